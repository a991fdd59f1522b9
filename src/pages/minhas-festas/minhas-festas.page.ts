import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-minhas-festas',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Minhas festas" />`,
})
export class MinhasFestasPage {}
