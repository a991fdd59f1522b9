import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Config } from '../config';
import type { Banco } from '../db/banco';
import { ProximasEmMemoria } from '../domain/proximas-em-memoria';
import { listarProximas } from '../repositories/festas';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    banco: Banco;
    /** The service's clock, in epoch milliseconds; tests move it. */
    relogio: () => number;
    /** The upcoming parties the map and the filter answer from; forgotten whenever parties change. */
    proximas: ProximasEmMemoria;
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
    app.decorate('proximas', new ProximasEmMemoria((dia) => listarProximas(opcoes.banco, dia), opcoes.relogio));
  },
  { name: 'contexto' },
);
