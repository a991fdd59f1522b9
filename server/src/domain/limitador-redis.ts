import type { Regra } from './limitador';

/** The commands of a Redis client that the shared counts use. */
export interface ClienteRedis {
  eval(script: string, opcoes: { keys: string[]; arguments: string[] }): Promise<unknown>;
  del(chave: string): Promise<unknown>;
}

// Count, start the window on the first try (or on a key left without one), and answer the wait:
// one script, so that every process's tries are counted and checked in one step.
const TENTAR = `
local tentativas = redis.call('INCR', KEYS[1])
local resta = redis.call('PTTL', KEYS[1])
if resta < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  resta = tonumber(ARGV[1])
end
if tentativas > tonumber(ARGV[2]) then
  return resta
end
return 0`;

const LIBERAR = `
if tonumber(redis.call('GET', KEYS[1]) or '0') > 0 then
  redis.call('DECR', KEYS[1])
end
return 0`;

/**
 * Counts tries per key in fixed windows in Redis, so that every process of
 * the service counts the same tries. A key lives as long as its window.
 */
export class LimitadorRedis {
  constructor(private readonly redis: ClienteRedis) {}

  async tentar(regra: Regra, chave: string): Promise<number> {
    return Number(await this.redis.eval(TENTAR, { keys: [this.nome(regra, chave)], arguments: [String(regra.janelaMs), String(regra.maximo)] }));
  }

  async liberar(regra: Regra, chave: string): Promise<void> {
    await this.redis.eval(LIBERAR, { keys: [this.nome(regra, chave)], arguments: [] });
  }

  async esquecer(regra: Regra, chave: string): Promise<void> {
    await this.redis.del(this.nome(regra, chave));
  }

  private nome(regra: Regra, chave: string): string {
    return `festas:limite:${regra.nome}:${chave}`;
  }
}
