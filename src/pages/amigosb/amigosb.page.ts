import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-amigosb',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Meus seguidores" />`,
})
export class AmigosbPage {}
