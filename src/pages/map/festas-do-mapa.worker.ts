/// <reference lib="webworker" />
import type { ItemDoMapa } from '@festas/contrato';

import type { PedidoAoWorker, RespostaDoWorker } from './conversa-com-o-worker';
import { FestasCarregadas } from './festas-carregadas';

// The map's parties are read, kept and grouped here, off the screen's thread.
const carregadas = new FestasCarregadas();

/**
 * Throws on broken JSON or a non-list before `receber` is called, so a bad answer leaves the
 * loaded parties as they were.
 */
function lerItens(corpo: string): ItemDoMapa[] {
  const itens: unknown = JSON.parse(corpo);
  if (!Array.isArray(itens)) {
    throw new Error('A resposta do mapa não é uma lista.');
  }
  return itens as ItemDoMapa[];
}

function responder(pedido: PedidoAoWorker): RespostaDoWorker {
  switch (pedido.tipo) {
    case 'receber':
      // Stored first, so that the view returned below already includes this answer.
      carregadas.receber(lerItens(pedido.corpo), pedido.juntar);
      return { n: pedido.n, valor: carregadas.vista(pedido.vista) };
    case 'vista':
      return { n: pedido.n, valor: carregadas.vista(pedido.vista) };
    case 'festasDe':
      return { n: pedido.n, valor: carregadas.festasDe(pedido.ids) };
  }
}

// One reply per message, carrying the question's own `n`, by which the page finds the promise to
// settle. A throw becomes an `erro` reply, so that promise rejects instead of waiting on.
addEventListener('message', ({ data }: MessageEvent<PedidoAoWorker>) => {
  let resposta: RespostaDoWorker;
  try {
    resposta = responder(data);
  } catch (erro) {
    resposta = { n: data.n, erro: String(erro) };
  }
  postMessage(resposta);
});
