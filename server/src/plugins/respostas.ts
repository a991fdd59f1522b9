import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { codificacaoAceita, RespostaPronta, resumo, validadorConfere } from '../domain/resposta-pronta';

declare module 'fastify' {
  interface FastifyReply {
    /** Sends an answer made beforehand: its validator, a 304 when the client holds it, the coding it accepts. */
    enviarPronta(pronta: RespostaPronta): Promise<FastifyReply>;
  }
}

function acrescentarVary(resposta: FastifyReply, campo: string): void {
  const atual = resposta.getHeader('vary');
  resposta.header('vary', atual ? `${String(atual)}, ${campo}` : campo);
}

/** Sets the headers of the chosen variant; the body to send, or null for a 304. */
async function corpoDaVariante(pedido: FastifyRequest, resposta: FastifyReply, pronta: RespostaPronta, validar: boolean): Promise<Buffer | null> {
  const variante = pronta.variante(codificacaoAceita(pedido.headers['accept-encoding']));
  acrescentarVary(resposta, 'Accept-Encoding');
  if (validar) {
    // Kept by the client, asked again each time: a 304 costs a round trip and no body.
    resposta.header('etag', variante.etag).header('cache-control', 'private, no-cache');
    if (validadorConfere(pedido.headers['if-none-match'], variante.etag)) {
      resposta.code(304);
      return null;
    }
  }
  if (variante.codificacao) {
    resposta.header('content-encoding', variante.codificacao);
  }
  return variante.corpo;
}

const ehJson = (resposta: FastifyReply) => String(resposta.getHeader('content-type') ?? '').startsWith('application/json');

/**
 * JSON answers go compressed when the client accepts it and they pass 1 KB;
 * successful reads carry a strong validator and answer 304 when it still holds.
 * Photos and failures pass untouched.
 */
export default fp(
  async function respostas(app: FastifyInstance) {
    app.decorateReply('enviarPronta', async function (this: FastifyReply, pronta: RespostaPronta) {
      this.type('application/json; charset=utf-8');
      return this.send(await corpoDaVariante(this.request, this, pronta, true));
    });

    app.addHook('onSend', async (pedido, resposta, payload) => {
      if (resposta.statusCode !== 200 || typeof payload !== 'string' || resposta.hasHeader('etag') || !ehJson(resposta)) {
        return payload;
      }
      const leitura = pedido.method === 'GET' || pedido.method === 'HEAD';
      return corpoDaVariante(pedido, resposta, new RespostaPronta(payload, resumo(payload)), leitura);
    });
  },
  { name: 'respostas' },
);
