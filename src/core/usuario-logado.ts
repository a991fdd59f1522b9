import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { SessaoProvider } from '../providers/sessao/sessao.provider';
import { Usuario } from '../providers/usuario/usuario';
import { Avisos } from '../shared/avisos';

export const TEXTO_NAO_LOGADO = 'Usuário não logado';

/** The not-logged-in rule, for every screen that needs the current user. */
@Injectable({ providedIn: 'root' })
export class UsuarioLogado {
  private readonly sessao = inject(SessaoProvider);
  private readonly avisos = inject(Avisos);
  private avisoAberto?: Promise<void>;
  private readonly fim = new Subject<void>();

  /** Fires when the rule applies: the requests under way are dropped then. */
  readonly fimDaSessao = this.fim.asObservable();

  /** From the rule's start until the login screen is back: no request leaves. */
  get encerrando(): boolean {
    return this.avisoAberto !== undefined;
  }

  /** The session record; without one, the alert and the return to the login screen. */
  async obter(): Promise<Usuario | undefined> {
    const usuario = await this.sessao.get();
    if (!usuario) {
      await this.naoLogado();
    }
    return usuario;
  }

  /** The id of the session record; a record without one falls under the same rule as none. */
  async obterId(): Promise<string | undefined> {
    const usuario = await this.obter();
    if (usuario && !usuario._id) {
      await this.naoLogado();
      return undefined;
    }
    return usuario?._id;
  }

  /**
   * What a screen does with the logged-in user once it is read (nothing without one: the rule
   * applies); a failure is only logged under the screen's name, as nothing is thrown past a screen.
   */
  comUsuario(tela: string, usar: (usuario: Usuario) => unknown): void {
    this.obter()
      .then((usuario) => (usuario ? usar(usuario) : undefined))
      .catch((erro: unknown) => console.debug(tela, erro));
  }

  /** The same, with the record's id (a record without one falls under the rule). */
  comId(tela: string, usar: (id: string) => unknown): void {
    this.obterId()
      .then((id) => (id ? usar(id) : undefined))
      .catch((erro: unknown) => console.debug(tela, erro));
  }

  /** The backend refused the stored session: the same rule, as if no record were stored. */
  sessaoEncerrada(): void {
    void this.naoLogado();
  }

  // Several screens built together (a tab bar and its first tab) share one alert,
  // and the alert is the only message: what those screens still had under way is dropped.
  private naoLogado(): Promise<void> {
    if (!this.avisoAberto) {
      this.avisoAberto = this.avisos.somenteEste(TEXTO_NAO_LOGADO, () => this.sessao.remove()).finally(() => (this.avisoAberto = undefined));
      this.fim.next();
    }
    return this.avisoAberto;
  }
}
