import { Component } from '@angular/core';

import { Aba } from '../../app/barra-de-abas/aba';
import { BarraDeAbas } from '../../app/barra-de-abas/barra-de-abas';
import { PaginaDeAbas } from '../../app/barra-de-abas/pagina-de-abas';

const ABAS_DA_PESSOA: readonly Aba[] = [
  { id: 'config', raiz: 'ConfigPage', icone: 'assets/imgs/icon-config.png', rotulo: 'Configurações' },
  { id: 'map', raiz: 'MapPage', icone: 'assets/imgs/icon-pin.png', rotulo: 'Mapa de festas' },
  { id: 'edit-festa', raiz: 'EditFestaPage', icone: 'assets/imgs/icon-add.png', rotulo: 'Nova festa' },
  { id: 'destaques', raiz: 'DestaquesPage', icone: 'assets/imgs/icon-favorite.png', rotulo: 'Destaques' },
  { id: 'amigos', raiz: 'AmigosPage', icone: 'assets/imgs/icon-person.png', rotulo: 'Amigos' },
];

/** The person account's tab bar. */
@Component({
  selector: 'page-usuario',
  imports: [BarraDeAbas],
  template: `<festas-barra-de-abas [abas]="abas" />`,
})
export class UsuarioPage extends PaginaDeAbas {
  protected readonly abas = ABAS_DA_PESSOA;

  constructor() {
    super(true);
  }
}
