import { NomeDaTela } from '../telas';

/** One tab of a tab bar: its root screen and its icon (no title is shown). */
export interface Aba {
  readonly id: string;
  readonly raiz: NomeDaTela;
  readonly icone: string;
  /** Read by screen readers only. */
  readonly rotulo: string;
}
