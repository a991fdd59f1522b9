import { App } from '@capacitor/app';

import { BotaoVoltar } from './botao-voltar';

/** A press whose going back failed leaves the person where they were. */
async function voltarOuSair(voltar: () => Promise<boolean>): Promise<void> {
  try {
    if (!(await voltar())) {
      await App.exitApp();
    }
  } catch (erro) {
    console.debug('Voltar', erro);
  }
}

export class BotaoVoltarNativo extends BotaoVoltar {
  escutar(voltar: () => Promise<boolean>): void {
    void App.addListener('backButton', () => void voltarOuSair(voltar));
  }

  haOndeVoltar(): void {
    // The phone's button always reaches the listener.
  }
}
