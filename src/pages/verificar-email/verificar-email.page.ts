import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-verificar-email',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Verificar e-mail" [dialogo]="true" [precisaDoUsuario]="false" />`,
})
export class VerificarEmailPage {}
