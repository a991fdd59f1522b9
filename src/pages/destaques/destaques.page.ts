import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-destaques',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Destaques" />`,
})
export class DestaquesPage {}
