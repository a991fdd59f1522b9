import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { criarVerificadorFacebook, type EmailDoFacebook, type VerificadorFacebook } from '../facebook/verificador';

declare module 'fastify' {
  interface FastifyInstance {
    verificarFacebook: VerificadorFacebook;
    /** The address Facebook itself gives for the token's user: what a Facebook login can vouch for. */
    emailDoFacebook: EmailDoFacebook;
  }
}

export default fp(
  async function facebook(app: FastifyInstance) {
    // Facebook's tokens expire by the wall clock, as Facebook itself judges them.
    const { verificar, email } = criarVerificadorFacebook(app.config.facebook, Date.now);
    app.decorate('verificarFacebook', verificar);
    app.decorate('emailDoFacebook', email);
  },
  { name: 'facebook', dependencies: ['contexto'] },
);
