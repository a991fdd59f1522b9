import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-festas-favoritas',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Festas favoritas" />`,
})
export class FestasFavoritasPage {}
