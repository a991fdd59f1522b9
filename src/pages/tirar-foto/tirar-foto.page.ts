import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-tirar-foto',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Foto" [dialogo]="true" [precisaDoUsuario]="false" />`,
})
export class TirarFotoPage {}
