import { Component } from '@angular/core';

import { PaginaEmConstrucao } from '../../app/pagina-em-construcao/pagina-em-construcao';

@Component({
  selector: 'page-info-usuario',
  imports: [PaginaEmConstrucao],
  template: `<festas-pagina-em-construcao titulo="Informações do usuário" />`,
})
export class InfoUsuarioPage {}
