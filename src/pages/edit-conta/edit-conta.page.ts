import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-edit-conta',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Criar conta" [dialogo]="true" [precisaDoUsuario]="false" />`,
})
export class EditContaPage {}
