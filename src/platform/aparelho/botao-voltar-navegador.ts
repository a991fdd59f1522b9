import { BotaoVoltar } from './botao-voltar';

const MARCA = 'festas';

/**
 * The browser's back button, through one history entry kept on top of the
 * page's own: a press pops it, the app goes back one screen and puts it back.
 * With nothing left to go back to, the press goes on to the previous page.
 */
export class BotaoVoltarNavegador extends BotaoVoltar {
  constructor(private readonly janela: Window = window) {
    super();
  }

  escutar(voltar: () => Promise<boolean>): void {
    this.janela.addEventListener('popstate', async () => {
      if (this.armado()) {
        return;
      }
      if (await voltar()) {
        this.haOndeVoltar();
      } else {
        this.janela.history.back();
      }
    });
  }

  haOndeVoltar(): void {
    if (!this.armado()) {
      this.janela.history.pushState({ [MARCA]: true }, '');
    }
  }

  private armado(): boolean {
    const estado: unknown = this.janela.history.state;
    return typeof estado === 'object' && estado !== null && MARCA in estado;
  }
}
