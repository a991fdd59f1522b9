import { Component, input } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-outro-perfil',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Perfil" />`,
})
export class OutroPerfilPage {
  /** The user whose profile this is. */
  readonly id = input<string>();
}
