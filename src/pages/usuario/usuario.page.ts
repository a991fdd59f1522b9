import { Component, inject } from '@angular/core';

import { Aba } from '../../core/barra-de-abas/aba';
import { BarraDeAbas } from '../../core/barra-de-abas/barra-de-abas';
import { PaginaDeAbas } from '../../core/barra-de-abas/pagina-de-abas';
import { CarregadorDeTelas } from '../../core/telas';
import { Mapas } from '../../platform/mapa/mapa';
import { quandoOcioso } from './quando-ocioso';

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
    // The map is the tab a person comes for: its screen, the map's code and its workers get ready while the phone is idle,
    // so that the tap waits only for the parties. A failure here is the tap's to show.
    const mapas = inject(Mapas);
    const telas = inject(CarregadorDeTelas);
    quandoOcioso(() => {
      telas.carregar('MapPage').catch((erro: unknown) => console.debug('Tela do mapa adiantada', erro));
      mapas.preparar().catch((erro: unknown) => console.debug('Mapa adiantado', erro));
    });
  }
}
