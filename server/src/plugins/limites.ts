import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createClient } from 'redis';

import { Limitador, type Regra } from '../domain/limitador';
import { LimitadorRedis } from '../domain/limitador-redis';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';

declare module 'fastify' {
  interface FastifyInstance {
    limites: Limites;
  }
}

export interface Limites {
  /** Answers 429 when any of the given keys has used up its tries. */
  conferir(...verificacoes: [Regra, string][]): Promise<void>;
  registrar(...verificacoes: [Regra, string][]): Promise<void>;
  /** Each request counts: answers 429 once the keys used up their tries, otherwise counts this one. */
  contar(...verificacoes: [Regra, string][]): Promise<void>;
  esquecer(...verificacoes: [Regra, string][]): Promise<void>;
}

interface Contador {
  espera(regra: Regra, chave: string): number | Promise<number>;
  registrar(regra: Regra, chave: string): void | Promise<void>;
  esquecer(regra: Regra, chave: string): void | Promise<void>;
}

function minutos(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 60_000));
  return total === 1 ? '1 minuto' : `${total} minutos`;
}

/** Per process, or shared by every process through Redis when `redisUrl` names one. */
export default fp(
  async function limites(app: FastifyInstance, opcoes: { agora?: () => number; redisUrl?: string }) {
    let contador: Contador = new Limitador(opcoes.agora);
    if (opcoes.redisUrl) {
      const redis = createClient({ url: opcoes.redisUrl });
      redis.on('error', (erro: unknown) => app.log.error({ erro }, 'redis'));
      await redis.connect();
      app.addHook('onClose', async () => void (await redis.quit()));
      contador = new LimitadorRedis(redis);
    }
    app.decorate('limites', {
      async conferir(...verificacoes) {
        const esperas = await Promise.all(verificacoes.map(([regra, chave]) => contador.espera(regra, chave)));
        const espera = Math.max(0, ...esperas);
        if (espera > 0) {
          const regra = verificacoes[esperas.indexOf(espera)][0];
          throw new FalhaParaUsuario(429, `${regra.excesso ?? 'Muitas tentativas.'} Tente de novo em ${minutos(espera)}.`);
        }
      },
      async registrar(...verificacoes) {
        await Promise.all(verificacoes.map(([regra, chave]) => contador.registrar(regra, chave)));
      },
      async contar(...verificacoes) {
        await this.conferir(...verificacoes);
        await this.registrar(...verificacoes);
      },
      async esquecer(...verificacoes) {
        await Promise.all(verificacoes.map(([regra, chave]) => contador.esquecer(regra, chave)));
      },
    } satisfies Limites);
  },
  { name: 'limites' },
);
