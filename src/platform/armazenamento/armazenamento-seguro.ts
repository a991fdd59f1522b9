import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { Armazenamento } from './armazenamento';

/** Keychain (iOS) or Keystore (Android): the session record holds a token. */
export class ArmazenamentoSeguro implements Armazenamento {
  async definir(chave: string, valor: object): Promise<void> {
    await SecureStoragePlugin.set({ key: chave, value: JSON.stringify(valor) });
  }

  async obter(chave: string): Promise<object | undefined> {
    // The plugin rejects a missing key; absence is an answer here, not a failure.
    if (!(await this.existe(chave))) {
      return undefined;
    }
    const { value } = await SecureStoragePlugin.get({ key: chave });
    return JSON.parse(value) as object;
  }

  async remover(chave: string): Promise<void> {
    if (await this.existe(chave)) {
      await SecureStoragePlugin.remove({ key: chave });
    }
  }

  private async existe(chave: string): Promise<boolean> {
    const { value } = await SecureStoragePlugin.keys();
    return value.includes(chave);
  }
}
