import { Preferences } from '@capacitor/preferences';

import { Armazenamento } from './armazenamento';

/** Capacitor Preferences: the browser's own store on the web. */
export class ArmazenamentoPreferences implements Armazenamento {
  async definir(chave: string, valor: object): Promise<void> {
    await Preferences.set({ key: chave, value: JSON.stringify(valor) });
  }

  async obter(chave: string): Promise<object | undefined> {
    const { value } = await Preferences.get({ key: chave });
    return value === null ? undefined : (JSON.parse(value) as object);
  }

  async remover(chave: string): Promise<void> {
    await Preferences.remove({ key: chave });
  }
}
