/*
 * Supplies the fixed list of entries that the shared account menu shows for a company. The page
 * has no state or logic of its own.
 */
import { Component } from '@angular/core';

import { EntradaDoMenu } from '../../shared/menu-de-conta/entrada-do-menu';
import { MenuDeConta } from '../../shared/menu-de-conta/menu-de-conta';

/**
 * The last entry carries 'sair' in pagina, where the others carry a page name.
 */
const ENTRADAS_DA_EMPRESA: readonly EntradaDoMenu[] = [
  { texto: 'Perfil', imagem: 'assets/imgs/perfil.png', pagina: 'PerfilPage' },
  { texto: 'Informações', imagem: 'assets/imgs/perfil-info.png', pagina: 'InfoUsuarioPage' },
  { texto: 'Meus Seguidores', imagem: 'assets/imgs/perfil-party.png', pagina: 'AmigosbPage' },
  { texto: 'Minhas festas', imagem: 'assets/imgs/perfil-myparty.png', pagina: 'MinhasFestasPage' },
  { texto: 'Sair', imagem: 'assets/imgs/perfil-logout.png', pagina: 'sair' },
];

/** The company account's settings menu, root of its third tab. */
@Component({
  selector: 'page-configb',
  imports: [MenuDeConta],
  template: `<festas-menu-de-conta [entradas]="entradas" [dePessoa]="false" />`,
})
export class ConfigbPage {
  /**
   * A class member because the template cannot reach a module constant.
   */
  protected readonly entradas = ENTRADAS_DA_EMPRESA;
}
