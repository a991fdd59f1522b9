import { Capacitor } from '@capacitor/core';

import { Armazenamento } from './armazenamento';
import { ArmazenamentoEmOrdem } from './armazenamento-em-ordem';
import { ArmazenamentoPreferences } from './armazenamento-preferences';
import { ArmazenamentoSeguro } from './armazenamento-seguro';

/** Secure storage on a phone, the browser's store on the web; always in order. */
export function criarArmazenamentoDoAparelho(): Armazenamento {
  const base = Capacitor.isNativePlatform() ? new ArmazenamentoSeguro() : new ArmazenamentoPreferences();
  return new ArmazenamentoEmOrdem(base);
}
