import { Component, effect, inject, input, output, signal } from '@angular/core';
import { AmigosQueVao } from '@festas/contrato';

import { lerResposta } from '../../providers/api/pedido';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { CartaoDaFesta, FestaDoCartao } from '../cartao-da-festa/cartao-da-festa';

/** The backend answers up to this many cards a request; a longer list asks in parts. */
const FESTAS_POR_PEDIDO = 100;

/** Parties as a list of their cards; a tap asks for the details. */
@Component({
  selector: 'festas-lista-de-festas',
  imports: [CartaoDaFesta],
  template: `
    <ul [attr.aria-label]="rotulo() || null">
      @for (festa of festas(); track festa._id) {
        <li>
          <festas-cartao-da-festa
            [festa]="festa"
            [amigos]="amigos().get(festa._id ?? '')"
            [nenhumConfirmado]="nenhumConfirmado()"
            (abrir)="detalhar.emit($event)"
          />
        </li>
      }
    </ul>
  `,
  styles: `
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
  `,
})
export class ListaDeFestas {
  readonly festas = input.required<readonly FestaDoCartao[]>();
  readonly rotulo = input('');
  readonly nenhumConfirmado = input(false);
  readonly detalhar = output<string>();
  private readonly festasProvider = inject(FestaProvider);
  /** Who the reader follows goes to which card, from one request for the whole list. */
  protected readonly amigos = signal(new Map<string, AmigosQueVao>());
  private pedidas = '';

  constructor() {
    effect(() => {
      const ids = this.festas().flatMap((festa) => (festa._id ? [festa._id] : []));
      void this.buscarAmigos(ids);
    });
  }

  // The line is an extra: a failure leaves the cards as they were, with no alert over the list.
  private async buscarAmigos(ids: string[]): Promise<void> {
    const chave = ids.join(',');
    if (chave === this.pedidas) {
      return;
    }
    this.pedidas = chave;
    if (!ids.length) {
      this.amigos.set(new Map());
      return;
    }
    try {
      const lotes = Array.from({ length: Math.ceil(ids.length / FESTAS_POR_PEDIDO) }, (_, i) => ids.slice(i * FESTAS_POR_PEDIDO, (i + 1) * FESTAS_POR_PEDIDO));
      const respostas = await Promise.all(lotes.map((lote) => this.festasProvider.listarAmigosQueVaoDasFestas(lote)));
      if (chave === this.pedidas) {
        this.amigos.set(new Map(respostas.flatMap((resposta) => lerResposta(resposta)).map((amigos) => [amigos.party_id, amigos])));
      }
    } catch (erro) {
      console.debug('Amigos que vão', erro);
    }
  }
}
