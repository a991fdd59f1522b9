import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-graficos',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Gráficos" />`,
})
export class GraficosPage {}
