import { App } from '@capacitor/app';

import { BotaoVoltar } from './botao-voltar';

export class BotaoVoltarNativo extends BotaoVoltar {
  escutar(voltar: () => Promise<boolean>): void {
    void App.addListener('backButton', async () => {
      if (!(await voltar())) {
        await App.exitApp();
      }
    });
  }

  haOndeVoltar(): void {
    // The phone's button always reaches the listener.
  }
}
