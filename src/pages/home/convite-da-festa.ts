import { Component, computed, effect, inject, signal } from '@angular/core';

import { FestaDoLink } from '../../core/festa-do-link';
import { LoginProvider } from '../../providers/login/login.provider';
import { lerResposta } from '../../providers/api/pedido';

/**
 * "Entre para ver <título>" over the login form while a party link waits for a
 * login; the title comes from the backend's public summary, never from the link,
 * so nobody can make this screen say what they please.
 */
@Component({
  selector: 'festas-convite-da-festa',
  template: `<div aria-live="polite">
    @if (titulo(); as titulo) {
      <p class="convite">
        Entre para ver <strong>{{ titulo }}</strong>
      </p>
    }
  </div>`,
  styles: `
    .convite {
      margin: 8px 0 0;
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--festas-cartao);
      text-align: center;
      overflow-wrap: anywhere;
    }
    /* The accent itself reads too faint on the card at this size. */
    strong {
      color: #e7b3ff;
    }
  `,
})
export class ConviteDaFesta {
  private readonly link = inject(FestaDoLink);
  private readonly login = inject(LoginProvider);
  private readonly lida = signal<{ id: string; titulo: string } | undefined>(undefined);
  /** Shown only for the party still asked for: once a tab bar takes it, the line goes. */
  protected readonly titulo = computed(() => {
    const id = this.link.pedida();
    const lida = this.lida();
    return id && lida?.id === id ? lida.titulo : undefined;
  });

  constructor() {
    effect(() => {
      const id = this.link.pedida();
      if (id && this.lida()?.id !== id) {
        void this.ler(id);
      }
    });
  }

  private async ler(id: string): Promise<void> {
    try {
      const { title } = lerResposta(await this.login.buscarResumoDaFesta(id));
      this.lida.set({ id, titulo: title });
    } catch (erro) {
      // Over, gone or out of reach: the login screen stays as it is, and the details say why after the login.
      console.debug('Resumo da festa do link', erro);
    }
  }
}
