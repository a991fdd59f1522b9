import { App } from '@capacitor/app';

import { EnderecoDeEntrada } from './endereco-de-entrada';

/** The link that launched the app, then those that bring it to the front while it runs. */
export class EnderecoNoCelular extends EnderecoDeEntrada {
  escutar(aoAbrir: (url: string) => void): void {
    void App.getLaunchUrl().then((aberto) => aberto?.url && aoAbrir(aberto.url));
    void App.addListener('appUrlOpen', ({ url }) => aoAbrir(url));
  }
}
