import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { Armazenamento } from '../../platform/armazenamento/armazenamento';
import { Usuario } from '../usuario/usuario';

const CHAVE = 'usuario';

/** The logged-in user's record, kept across restarts; `remove` is the logout. */
@Injectable({ providedIn: 'root' })
export class SessaoProvider {
  private readonly armazenamento = inject(Armazenamento);
  private readonly fim = new Subject<void>();

  /** Fires on every `remove`: the shell then leaves the login screen as the only screen. */
  readonly encerrada = this.fim.asObservable();

  /** Stores the record, replacing any earlier one; callers do not wait for it. */
  create(usuario: Usuario): void {
    this.armazenamento.definir(CHAVE, { ...usuario }).catch((erro: unknown) => {
      console.debug('Sessão não gravada', erro);
    });
  }

  /** The stored record, or undefined when nobody is logged in. */
  async get(): Promise<Usuario | undefined> {
    const registro = await this.armazenamento.obter(CHAVE);
    return registro ? new Usuario(registro) : undefined;
  }

  /** Issues the deletion, then announces the end without waiting for it. */
  remove(): void {
    this.armazenamento.remover(CHAVE).catch((erro: unknown) => {
      console.debug('Sessão não apagada', erro);
    });
    this.fim.next();
  }
}
