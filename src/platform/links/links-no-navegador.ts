import { LinksExternos } from './links-externos';

export class LinksNoNavegador extends LinksExternos {
  readonly plataforma = 'web';

  constructor(private readonly janela: Window = window) {
    super();
  }

  async abrir(url: string): Promise<void> {
    this.janela.open(url, '_blank', 'noopener');
  }

  async temApp(): Promise<boolean> {
    return false;
  }
}
