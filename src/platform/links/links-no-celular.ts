import { AppLauncher } from '@capacitor/app-launcher';

import { LinksExternos, Plataforma } from './links-externos';

/** The phone hands the address to the app that takes it (maps, Waze, the browser). */
export class LinksNoCelular extends LinksExternos {
  constructor(readonly plataforma: Exclude<Plataforma, 'web'>) {
    super();
  }

  async abrir(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }

  async temApp(esquema: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url: esquema })).value;
    } catch (erro) {
      console.debug('App instalado?', esquema, erro);
      return false;
    }
  }
}
