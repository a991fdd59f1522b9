import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-filtro',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Filtro" [dialogo]="true" [precisaDoUsuario]="false" />`,
})
export class FiltroPage {}
