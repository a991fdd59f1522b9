import { NomeDaTela } from '../../core/telas';

/** A picture link of a settings menu: a screen to push, or the logout. */
export interface EntradaDoMenu {
  readonly texto: string;
  readonly imagem: string;
  readonly pagina: NomeDaTela | 'sair';
}
