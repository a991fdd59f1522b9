/*
 * Feeds the shared account menu with the person's entries and places the reminder switch inside it
 * as projected content.
 */
import { Component } from '@angular/core';

import { EntradaDoMenu } from '../../shared/menu-de-conta/entrada-do-menu';
import { MenuDeConta } from '../../shared/menu-de-conta/menu-de-conta';
import { InterruptorDeLembretes } from './interruptor-de-lembretes';

/**
 * The last pagina, 'sair', is not in NOMES_DAS_TELAS as the other four are, so code reading these
 * entries must not look every pagina up as a screen.
 */
const ENTRADAS_DA_PESSOA: readonly EntradaDoMenu[] = [
  { texto: 'Perfil', imagem: 'assets/imgs/perfil.png', pagina: 'PerfilPage' },
  { texto: 'Informações', imagem: 'assets/imgs/perfil-info.png', pagina: 'InfoUsuarioPage' },
  { texto: 'Festas favoritas', imagem: 'assets/imgs/perfil-party.png', pagina: 'FestasFavoritasPage' },
  { texto: 'Minhas festas', imagem: 'assets/imgs/perfil-myparty.png', pagina: 'MinhasFestasPage' },
  { texto: 'Sair', imagem: 'assets/imgs/perfil-logout.png', pagina: 'sair' },
];

/** The person account's settings menu, root of its first tab. */
@Component({
  selector: 'page-config',
  imports: [MenuDeConta, InterruptorDeLembretes],
  template: `<festas-menu-de-conta [entradas]="entradas" [dePessoa]="true"><festas-interruptor-de-lembretes /></festas-menu-de-conta>`,
})
export class ConfigPage {
  protected readonly entradas = ENTRADAS_DA_PESSOA;
}
