import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Config } from '../config';
import type { Banco } from '../db/banco';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    banco: Banco;
    /** The service's clock, in epoch milliseconds; tests move it. */
    relogio: () => number;
  }
}

export interface OpcoesDeContexto {
  config: Config;
  banco: Banco;
  relogio: () => number;
}

export default fp(
  async function contexto(app: FastifyInstance, opcoes: OpcoesDeContexto) {
    app.decorate('config', opcoes.config);
    app.decorate('banco', opcoes.banco);
    app.decorate('relogio', opcoes.relogio);
  },
  { name: 'contexto' },
);
