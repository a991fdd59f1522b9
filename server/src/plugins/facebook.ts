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
    app.decorate('verificarFacebook', criarVerificadorFacebook(app.config.facebook, app.relogio));
  },
  { name: 'facebook', dependencies: ['contexto'] },
);
