import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-detalhes-festa',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Detalhes da festa" [dialogo]="true" />`,
})
export class DetalhesFestaPage {}
