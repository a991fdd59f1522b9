import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Answers of this service are data, never pages: no sniffing, no framing, no referrer beyond the origin. */
export const CABECALHOS_DE_SEGURANCA = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

/** Data load nothing; a route that answers a page sets the policy that page needs. */
const POLITICA_DOS_DADOS = "default-src 'none'; frame-ancestors 'none'";

const HSTS = 'max-age=31536000; includeSubDomains';

/** What a data answer carries on top of its own headers, for what answers outside Fastify. */
export function cabecalhosDosDados(https: boolean): Record<string, string> {
  return { ...CABECALHOS_DE_SEGURANCA, 'content-security-policy': POLITICA_DOS_DADOS, ...(https ? { 'strict-transport-security': HSTS } : {}) };
}

export default fp(async function cabecalhos(app: FastifyInstance, opcoes: { https: boolean }) {
  // A callback, not a promise: every answer of the service passes here.
  app.addHook('onSend', (_pedido, resposta, payload, feito) => {
    resposta.headers(CABECALHOS_DE_SEGURANCA);
    if (!resposta.hasHeader('content-security-policy')) {
      resposta.header('content-security-policy', POLITICA_DOS_DADOS);
    }
    if (opcoes.https) {
      resposta.header('strict-transport-security', HSTS);
    }
    feito(null, payload);
  });
});
