import { EnderecoDeEntrada } from './endereco-de-entrada';

export class EnderecoNoNavegador extends EnderecoDeEntrada {
  constructor(private readonly janela: Window = window) {
    super();
  }

  escutar(aoAbrir: (url: string) => void): void {
    aoAbrir(this.janela.location.href);
  }
}
