import { Signal, effect, inject, signal } from '@angular/core';
import { AmigosQueVao } from '@festas/contrato';

import { lerResposta } from '../../providers/api/pedido';
import { FestaProvider } from '../../providers/festa/festa.provider';

/** The backend answers up to this many cards a request; a longer list asks in parts. */
const FESTAS_POR_PEDIDO = 100;

/**
 * Who the reader follows goes to which party of a list of cards, asked in
 * one request whenever the list's parties change (not one per card). Called
 * where `inject` works: a component's fields or constructor.
 */
export function amigosDasFestas(festas: () => readonly { _id?: string }[]): Signal<ReadonlyMap<string, AmigosQueVao>> {
  const provider = inject(FestaProvider);
  const amigos = signal<ReadonlyMap<string, AmigosQueVao>>(new Map());
  let pedidas = '';

  // The line is an extra: a failure leaves the cards as they were, with no alert over the list.
  const buscar = async (ids: string[]) => {
    const chave = ids.join(',');
    if (chave === pedidas) {
      return;
    }
    pedidas = chave;
    if (!ids.length) {
      amigos.set(new Map());
      return;
    }
    try {
      const lotes = Array.from({ length: Math.ceil(ids.length / FESTAS_POR_PEDIDO) }, (_, i) => ids.slice(i * FESTAS_POR_PEDIDO, (i + 1) * FESTAS_POR_PEDIDO));
      const respostas = await Promise.all(lotes.map((lote) => provider.listarAmigosQueVaoDasFestas(lote)));
      if (chave === pedidas) {
        amigos.set(new Map(respostas.flatMap((resposta) => lerResposta(resposta)).map((dados) => [dados.party_id, dados])));
      }
    } catch (erro) {
      console.debug('Amigos que vão', erro);
    }
  };

  effect(() => {
    void buscar(festas().flatMap((festa) => (festa._id ? [festa._id] : [])));
  });
  return amigos.asReadonly();
}
