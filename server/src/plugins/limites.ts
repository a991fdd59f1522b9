import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { Limitador, type Regra } from '../domain/limitador';
import { FalhaParaUsuario } from './erros';

declare module 'fastify' {
  interface FastifyInstance {
    limites: Limites;
  }
}

export interface Limites {
  /** Answers 429 when any of the given keys has used up its tries. */
  conferir(...verificacoes: [Regra, string][]): void;
  registrar(...verificacoes: [Regra, string][]): void;
  esquecer(...verificacoes: [Regra, string][]): void;
}

function minutos(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 60_000));
  return total === 1 ? '1 minuto' : `${total} minutos`;
}

export default fp(
  async function limites(app: FastifyInstance, opcoes: { agora?: () => number }) {
    const limitador = new Limitador(opcoes.agora);
    app.decorate('limites', {
      conferir(...verificacoes) {
        const espera = Math.max(0, ...verificacoes.map(([regra, chave]) => limitador.espera(regra, chave)));
        if (espera > 0) {
          throw new FalhaParaUsuario(429, `Muitas tentativas. Tente de novo em ${minutos(espera)}.`);
        }
      },
      registrar(...verificacoes) {
        verificacoes.forEach(([regra, chave]) => limitador.registrar(regra, chave));
      },
      esquecer(...verificacoes) {
        verificacoes.forEach(([regra, chave]) => limitador.esquecer(regra, chave));
      },
    } satisfies Limites);
  },
  { name: 'limites' },
);
