import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-edit-festa',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Nova festa" />`,
})
export class EditFestaPage {}
