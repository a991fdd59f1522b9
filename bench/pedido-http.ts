// One HTTP request timed from its start to the last byte of the answer, on
// node:http with a kept-alive connection: what a client that reuses its
// connection waits, with as little of the client's own work as possible.
import { Agent, request } from 'node:http';

export interface Respondido {
  status: number;
  ms: number;
  corpo: Buffer;
}

/** A connection of its own, kept between requests, like a phone's. */
export const conexaoPropria = () => new Agent({ keepAlive: true, maxSockets: 1 });

export function pedir(
  agente: Agent,
  url: string,
  { metodo = 'GET', cabecalhos = {}, corpo }: { metodo?: string; cabecalhos?: Record<string, string>; corpo?: string } = {},
): Promise<Respondido> {
  const headers = corpo === undefined ? cabecalhos : { ...cabecalhos, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(corpo)) };
  return new Promise((resolver, rejeitar) => {
    const inicio = performance.now();
    const pedido = request(url, { method: metodo, agent: agente, headers }, (resposta) => {
      const partes: Buffer[] = [];
      resposta.on('data', (parte: Buffer) => partes.push(parte));
      resposta.on('end', () => resolver({ status: resposta.statusCode ?? 0, ms: performance.now() - inicio, corpo: Buffer.concat(partes) }));
      resposta.on('error', rejeitar);
    });
    pedido.on('error', rejeitar);
    pedido.end(corpo);
  });
}
