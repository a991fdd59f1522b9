import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { codificacaoAceita, RespostaPronta, resumo, validadorConfere } from '../domain/resposta-pronta';

declare module 'fastify' {
  interface FastifyReply {
    /** Sends an answer made beforehand: its validator, a 304 when the client holds it, the coding it accepts. A promise only while that coding is first made. */
    enviarPronta(pronta: RespostaPronta): Promise<void> | undefined;
  }
}

function acrescentarVary(resposta: FastifyReply, campo: string): void {
  const atual = resposta.getHeader('vary');
  resposta.header('vary', atual ? `${String(atual)}, ${campo}` : campo);
}

/** Sets the headers of the chosen variant; the body to send (a promise only while its coding is first made), or null for a 304. */
function corpoDaVariante(pedido: FastifyRequest, resposta: FastifyReply, pronta: RespostaPronta, validar: boolean): Buffer | Promise<Buffer> | null {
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
    app.decorateReply('enviarPronta', function (this: FastifyReply, pronta: RespostaPronta) {
      this.type('application/json; charset=utf-8');
      const corpo = corpoDaVariante(this.request, this, pronta, true);
      if (corpo instanceof Promise) {
        return corpo.then((feito) => void this.send(feito));
      }
      // A 304 has no body: sending null would serialise it as "null" and claim 4 bytes.
      this.send(corpo ?? undefined);
      return undefined;
    });

    // Every answer passes here: the usual case leaves at once, without a promise.
    app.addHook('onSend', (pedido, resposta, payload, feito) => {
      if (resposta.statusCode !== 200 || typeof payload !== 'string' || resposta.hasHeader('etag') || !ehJson(resposta)) {
        feito(null, payload);
        return;
      }
      const leitura = pedido.method === 'GET' || pedido.method === 'HEAD';
      const corpo = corpoDaVariante(pedido, resposta, new RespostaPronta(payload, resumo(payload)), leitura);
      if (corpo instanceof Promise) {
        corpo.then((pronto) => feito(null, pronto), feito);
      } else {
        feito(null, corpo);
      }
    });
  },
  { name: 'respostas' },
);
