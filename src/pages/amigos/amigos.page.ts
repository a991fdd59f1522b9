import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-amigos',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Amigos" />`,
})
export class AmigosPage {}
