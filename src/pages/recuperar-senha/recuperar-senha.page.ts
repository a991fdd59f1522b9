import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-recuperar-senha',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Recuperar senha" [dialogo]="true" [precisaDoUsuario]="false" />`,
})
export class RecuperarSenhaPage {}
