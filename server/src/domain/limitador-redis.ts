import type { Regra } from './limitador';

/** The commands of a Redis client that the shared counts use. */
export interface ClienteRedis {
  incr(chave: string): Promise<number>;
  pExpire(chave: string, ms: number): Promise<unknown>;
  pTTL(chave: string): Promise<number>;
  get(chave: string): Promise<string | null>;
  del(chave: string): Promise<unknown>;
}

/**
 * Counts tries per key in fixed windows in Redis, so that every process of
 * the service counts the same tries. A key lives as long as its window.
 */
export class LimitadorRedis {
  constructor(private readonly redis: ClienteRedis) {}

  async espera(regra: Regra, chave: string): Promise<number> {
    const nome = this.nome(regra, chave);
    const tentativas = Number((await this.redis.get(nome)) ?? 0);
    return tentativas >= regra.maximo ? Math.max(0, await this.redis.pTTL(nome)) : 0;
  }

  async registrar(regra: Regra, chave: string): Promise<void> {
    const nome = this.nome(regra, chave);
    if ((await this.redis.incr(nome)) === 1) {
      await this.redis.pExpire(nome, regra.janelaMs);
    }
  }

  async esquecer(regra: Regra, chave: string): Promise<void> {
    await this.redis.del(this.nome(regra, chave));
  }

  private nome(regra: Regra, chave: string): string {
    return `festas:limite:${regra.nome}:${chave}`;
  }
}
