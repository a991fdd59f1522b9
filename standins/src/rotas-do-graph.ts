// The Graph stand-in's routing: a table of path and method to a small handler, and
// Graph's own way of saying that a path, a method or a request is wrong.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { Tratador } from './http-comum.js';

/** An error answered the way Graph answers it: HTTP status, Graph's code and subcode. */
export class ErroGraph extends Error {
  constructor(
    readonly status: number,
    readonly codigo: number,
    mensagem: string,
    readonly subcodigo?: number,
  ) {
    super(mensagem);
  }
}

/** One request as a Graph handler sees it: `caminho` without the version prefix, `partes` its path's captures. */
export interface PedidoDoGraph {
  req: IncomingMessage;
  url: URL;
  caminho: string;
  partes: string[];
}

/** A JSON answer, or bytes with their own headers. */
export type RespostaDoGraph = { status: number; json: unknown } | { status: number; cabecalhos: OutgoingHttpHeaders; corpo: Buffer | string };

export interface RotaDoGraph<Contexto> {
  /** The stand-in serves only reads; HEAD takes the GET route. */
  metodo: 'GET';
  caminho: RegExp;
  tratar: (contexto: Contexto, pedido: PedidoDoGraph) => RespostaDoGraph;
}

export const json = (corpo: unknown, status = 200): RespostaDoGraph => ({ status, json: corpo });

export const naoEncontrado = (caminho: string): RespostaDoGraph =>
  json({ error: { message: `Unknown path components: ${caminho}`, type: 'OAuthException', code: 2500 } }, 404);

// Node leaves the body out of an answer to HEAD.
function responder(res: ServerResponse, resposta: RespostaDoGraph): void {
  if ('json' in resposta) return responderJson(res, resposta.status, resposta.json);
  res.writeHead(resposta.status, resposta.cabecalhos);
  res.end(resposta.corpo);
}

function responderJson(res: ServerResponse, status: number, corpo: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(corpo));
}

function responderErro(res: ServerResponse, erro: ErroGraph): void {
  const corpo: Record<string, unknown> = { message: erro.message, type: 'OAuthException', code: erro.codigo };
  if (erro.subcodigo !== undefined) corpo['error_subcode'] = erro.subcodigo;
  corpo['fbtrace_id'] = randomBytes(8).toString('base64url');
  responderJson(res, erro.status, { error: corpo });
}

/** Serves the table: the first route whose method and path fit takes the request. */
export function tratadorDoGraph<Contexto>(rotas: readonly RotaDoGraph<Contexto>[], contexto: Contexto): Tratador {
  const metodos = new Set<string>(rotas.map((rota) => rota.metodo));
  return (req, res, caminhoMontado) => {
    const u = new URL(req.url ?? '/', 'http://localhost');
    // Every Graph path may carry a version prefix such as /v19.0/.
    const caminho = caminhoMontado.replace(/^\/v\d+\.\d+(?=\/)/, '');
    res.setHeader('access-control-allow-origin', '*');
    try {
      // HEAD is GET without the body; a method no route takes is refused whatever the path.
      const metodo = req.method === 'HEAD' ? 'GET' : (req.method ?? '');
      if (!metodos.has(metodo)) throw new ErroGraph(400, 100, `Unsupported ${req.method ?? ''} request.`);
      for (const rota of rotas) {
        const achado = rota.metodo === metodo ? rota.caminho.exec(caminho) : null;
        if (achado) {
          const partes = achado.slice(1).map((parte) => decodeURIComponent(parte));
          return responder(res, rota.tratar(contexto, { req, url: u, caminho, partes }));
        }
      }
      responder(res, naoEncontrado(caminho));
    } catch (erro) {
      if (erro instanceof ErroGraph) return responderErro(res, erro);
      console.error('facebook-graph: erro inesperado', erro);
      responderErro(res, new ErroGraph(500, 1, 'An unknown error has occurred.'));
    }
  };
}
