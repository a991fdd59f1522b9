import type { FastifyInstance, FastifyRequest } from 'fastify';

import fp from 'fastify-plugin';

import { Limitador, type Regra } from '../domain/limitador';
import { LimitadorRedis } from '../domain/limitador-redis';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { chaveDoCliente } from '../domain/chave-do-cliente';

declare module 'fastify' {
  interface FastifyInstance {
    limites: Limites;
  }
  interface FastifyRequest {
    /** The client the per-client limits count by: its address in one form, an IPv6 one by its /64. */
    readonly cliente: string;
  }
}

export interface Limites {
  /**
   * Counts the try on every key first, then answers 429 when any of them is
   * past its rule: a burst of parallel requests cannot all pass one check.
   */
  contar(...verificacoes: [Regra, string][]): Promise<void>;
  /** Counts the try and answers whether it was within the rule, refusing nothing: what is counted once per client. */
  dentro(regra: Regra, chave: string): Promise<boolean>;
  /** Hands back a counted try that turned out well (a right password, a right code). */
  liberar(...verificacoes: [Regra, string][]): Promise<void>;
  esquecer(...verificacoes: [Regra, string][]): Promise<void>;
  /** Settles when the counting answers: at once without Redis, after a round trip with it; fails when it is away. */
  verificar(): Promise<void>;
}

interface Contador {
  tentar(regra: Regra, chave: string): number | Promise<number>;
  liberar(regra: Regra, chave: string): void | Promise<void>;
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
    let verificar = async () => undefined;
    if (opcoes.redisUrl) {
      // Only when set: without Redis the service starts without its client library.
      const { createClient } = await import('redis');
      const redis = createClient({ url: opcoes.redisUrl });
      redis.on('error', (erro: unknown) => app.log.error({ erro }, 'redis'));
      await redis.connect();
      app.addHook('onClose', async () => void (await redis.quit()));
      contador = new LimitadorRedis(redis);
      verificar = async () => {
        // While disconnected, commands wait in the client's queue: no answer is the answer.
        if (!redis.isReady) {
          throw new Error('redis desconectado');
        }
        await redis.ping();
      };
    }
    app.decorateRequest('cliente', {
      getter(this: FastifyRequest) {
        return chaveDoCliente(this.ip);
      },
    });
    app.decorate('limites', {
      async contar(...verificacoes) {
        const esperas = await Promise.all(verificacoes.map(([regra, chave]) => contador.tentar(regra, chave)));
        const espera = Math.max(0, ...esperas);
        if (espera > 0) {
          const regra = verificacoes[esperas.indexOf(espera)][0];
          throw new FalhaParaUsuario(429, `${regra.excesso ?? 'Muitas tentativas.'} Tente de novo em ${minutos(espera)}.`);
        }
      },
      async dentro(regra, chave) {
        return (await contador.tentar(regra, chave)) === 0;
      },
      async liberar(...verificacoes) {
        await Promise.all(verificacoes.map(([regra, chave]) => contador.liberar(regra, chave)));
      },
      async esquecer(...verificacoes) {
        await Promise.all(verificacoes.map(([regra, chave]) => contador.esquecer(regra, chave)));
      },
      verificar: () => verificar(),
    } satisfies Limites);
  },
  { name: 'limites' },
);
