import { computed, signal } from '@angular/core';

import { faltouConexao } from '../../shared/texto-da-falha';

/** What the map asks the network for: the parties of the view, what is near, the position (a browser's comes from the network). */
export type PedidoDoMapa = 'area' | 'perto' | 'posicao';

/**
 * While any of the map's requests last went without an answer, the map's bar says "Sem conexão" with
 * "Tentar de novo", in place of a summary or an empty map. Each request clears only its own mark: the
 * parties of a pan that came do not bring back the near search that did not.
 */
export class ConexaoDoMapa {
  private readonly semResposta = signal<ReadonlySet<PedidoDoMapa>>(new Set());
  readonly semConexao = computed(() => this.semResposta().size > 0);
  /** "Tentar de novo" is under way. */
  readonly tentando = signal(false);

  respondeu(pedido: PedidoDoMapa): void {
    if (this.semResposta().has(pedido)) {
      this.semResposta.update((marcados) => new Set([...marcados].filter((marcado) => marcado !== pedido)));
    }
  }

  /** Answers whether the network failed it: the bar says so, and the caller shows no toast of its own. */
  falhou(pedido: PedidoDoMapa, falha: unknown): boolean {
    if (!faltouConexao(falha)) {
      this.respondeu(pedido);
      return false;
    }
    this.semResposta.update((marcados) => new Set([...marcados, pedido]));
    return true;
  }

  /** A new attempt starts with nothing marked; what fails again marks itself again. */
  esquecer(): void {
    this.semResposta.set(new Set());
  }
}
