import { BotaoVoltar } from './botao-voltar';

const MARCA = 'festas';

/**
 * The browser's back button, through one history entry kept on top of the
 * page's own: a press pops it, the entry goes straight back (so that quick
 * presses all reach the app) and the app goes back one screen. With nothing
 * left to go back to, the press goes on to the page before the app.
 */
export class BotaoVoltarNavegador extends BotaoVoltar {
  constructor(private readonly janela: Window = window) {
    super();
  }

  escutar(voltar: () => Promise<boolean>): void {
    this.janela.addEventListener('popstate', () => void this.voltarOuSair(voltar));
  }

  haOndeVoltar(): void {
    if (!this.armado()) {
      this.janela.history.pushState({ [MARCA]: true }, '');
    }
  }

  /** A press whose going back failed leaves the person where they were. */
  private async voltarOuSair(voltar: () => Promise<boolean>): Promise<void> {
    if (this.armado()) {
      return;
    }
    this.haOndeVoltar();
    try {
      if (!(await voltar())) {
        this.janela.history.go(-2);
      }
    } catch (erro) {
      console.debug('Voltar', erro);
    }
  }

  private armado(): boolean {
    const estado: unknown = this.janela.history.state;
    return typeof estado === 'object' && estado !== null && MARCA in estado;
  }
}
