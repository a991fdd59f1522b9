import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-estacionamento',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Estacionamento" [dialogo]="true" [precisaDoUsuario]="false" />`,
})
export class EstacionamentoPage {}
