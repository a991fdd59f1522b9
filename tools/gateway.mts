import { type IncomingMessage, type Server, type ServerResponse, createServer, request } from 'node:http';

import { criarServidorDoApp } from './servir-app.mjs';

/** Which local service answers each path prefix; the rest is the app itself. */
export type Rotas = Array<[prefixo: string, destino: string]>;

function encaminhar(pedido: IncomingMessage, resposta: ServerResponse, destino: string): void {
  const alvo = new URL(pedido.url ?? '/', destino);
  // The backend trusts this one proxy: the address it saw is the client, so limits count per browser.
  const anteriores = pedido.headers['x-forwarded-for'];
  const cliente = pedido.socket.remoteAddress ?? '';
  const encaminhadoPara = anteriores ? `${String(anteriores)}, ${cliente}` : cliente;
  const saida = request(alvo, { method: pedido.method, headers: { ...pedido.headers, host: alvo.host, 'x-forwarded-for': encaminhadoPara } }, (entrada) => {
    resposta.writeHead(entrada.statusCode ?? 502, entrada.headers);
    entrada.pipe(resposta);
  });
  saida.on('error', () => {
    if (!resposta.headersSent) {
      resposta.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    }
    resposta.end('Serviço local indisponível.');
  });
  pedido.pipe(saida);
}

/** One local address for the app, its backend and the stand-ins. */
export function criarGateway(pastaDoApp: string, rotas: Rotas): Server {
  const app = criarServidorDoApp(pastaDoApp);
  return createServer((pedido, resposta) => {
    const caminho = pedido.url ?? '/';
    const rota = rotas.find(([prefixo]) => caminho.startsWith(prefixo));
    if (rota) {
      encaminhar(pedido, resposta, rota[1]);
    } else {
      app.emit('request', pedido, resposta);
    }
  });
}
