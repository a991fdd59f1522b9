/*
 * Replays sequences of request outcomes on a fresh connection state and checks whether the offline
 * bar would show. Each request has its own mark, so the rows mix requests to prove that one answer
 * clears no other's mark.
 */
import { describe, expect, it } from 'vitest';

import { Resposta } from '../../providers/api/pedido';
import { ConexaoDoMapa, PedidoDoMapa } from './conexao-do-mapa';

const SEM_RESPOSTA = new Resposta(0, '');
/**
 * A status other than 0 means the server was reached, even though it refused.
 */
const RECUSA = new Resposta(429, 'Muitas buscas de festas seguidas. Tente de novo em 1 minuto.');
type Passo = [PedidoDoMapa, 'respondeu' | Resposta];

describe('the map offline', () => {
  it.each<[string, Passo[], boolean]>([
    ['the view without an answer', [['area', SEM_RESPOSTA]], true],
    ['a refusal is an answer: its toast, not the bar', [['perto', RECUSA]], false],
    [
      'the view failed, then came',
      [
        ['area', SEM_RESPOSTA],
        ['area', 'respondeu'],
      ],
      false,
    ],
    [
      'the near search failed; a pan that came does not bring it back',
      [
        ['perto', SEM_RESPOSTA],
        ['area', 'respondeu'],
      ],
      true,
    ],
    [
      'both failed, one came back',
      [
        ['area', SEM_RESPOSTA],
        ['perto', SEM_RESPOSTA],
        ['perto', 'respondeu'],
      ],
      true,
    ],
    [
      'failed, then refused: the server answered',
      [
        ['area', SEM_RESPOSTA],
        ['area', RECUSA],
      ],
      false,
    ],
  ])('%s', (_caso, passos, semConexao) => {
    const conexao = new ConexaoDoMapa();
    // Order matters: the same request failing and then being answered ends unmarked, while the
    // reverse would end marked.
    for (const [pedido, desfecho] of passos) {
      if (desfecho === 'respondeu') {
        conexao.respondeu(pedido);
      } else {
        conexao.falhou(pedido, desfecho);
      }
    }
    expect(conexao.semConexao()).toBe(semConexao);
  });

  it('tells the caller whether to show its own toast', () => {
    const conexao = new ConexaoDoMapa();

    // True means the bar already tells of the failure; false leaves the message to the caller's
    // toast.
    expect(conexao.falhou('area', SEM_RESPOSTA)).toBe(true);
    expect(conexao.falhou('perto', RECUSA)).toBe(false);
  });
});
