import { Injectable, inject, signal } from '@angular/core';

import { EnderecoDeEntrada } from '../platform/entrada/endereco-de-entrada';
import { Lembretes } from '../platform/lembretes/lembretes';
import { festaDoEndereco } from './festa-do-endereco';

/**
 * The party named by the address the app was opened at, kept until a tab
 * bar is shown to a logged-in user; a link that opens the running phone app
 * goes straight to the tab bar shown, if any. A tapped reminder is such a link.
 */
@Injectable({ providedIn: 'root' })
export class FestaDoLink {
  private readonly aguardando = signal<string | undefined>(undefined);
  /** The party a link asked for, while no tab bar has taken it: the login screen names it. */
  readonly pedida = this.aguardando.asReadonly();
  private abrir?: (id: string) => void;

  constructor() {
    inject(EnderecoDeEntrada).escutar((url) => this.receber(url));
    // A tapped reminder opens its party the same way.
    inject(Lembretes).aoTocar((id) => this.pedir(id));
  }

  /** The tab bar shown takes the party asked for; the answer stops it. */
  atender(abrir: (id: string) => void): () => void {
    this.abrir = abrir;
    this.entregar();
    return () => {
      if (this.abrir === abrir) {
        this.abrir = undefined;
      }
    };
  }

  private receber(url: string): void {
    const id = festaDoEndereco(url);
    if (id) {
      this.pedir(id);
    }
  }

  private pedir(id: string): void {
    this.aguardando.set(id);
    this.entregar();
  }

  private entregar(): void {
    const id = this.aguardando();
    if (id && this.abrir) {
      this.aguardando.set(undefined);
      this.abrir(id);
    }
  }
}
