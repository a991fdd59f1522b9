import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { criarVerificadorFacebook, type VerificadorFacebook } from '../facebook/verificador';

declare module 'fastify' {
  interface FastifyInstance {
    verificarFacebook: VerificadorFacebook;
  }
}

export default fp(
  async function facebook(app: FastifyInstance) {
    // Facebook's tokens expire by the wall clock, as Facebook itself judges them.
    app.decorate('verificarFacebook', criarVerificadorFacebook(app.config.facebook, Date.now));
  },
  { name: 'facebook', dependencies: ['contexto'] },
);
