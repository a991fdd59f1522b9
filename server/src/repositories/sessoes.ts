import { and, eq, gt, ne, sql } from 'drizzle-orm';

import type { Banco, Executor } from '../db/banco';
import { sessoes } from '../db/schema';

export async function criarSessao(db: Executor, tokenHash: string, usuarioId: string, agora: Date, expiraEm: Date): Promise<void> {
  await db.insert(sessoes).values({ tokenHash, usuarioId, criadaEm: agora, usadaEm: agora, expiraEm });
}

const TOQUE_MS = 60_000;

export type UsoDeSessao = (tokenHash: string, agora: Date, inativaDesde: Date) => Promise<string | undefined>;

/**
 * The session's user when the token is neither expired nor idle too long.
 * Every request asks it, so the query is prepared once; the last use is
 * written at most once a minute, so that a busy session costs reads, not writes.
 */
export function prepararUsoDeSessao(db: Banco): UsoDeSessao {
  const consulta = db
    .select({ usuarioId: sessoes.usuarioId, usadaEm: sessoes.usadaEm })
    .from(sessoes)
    .where(
      and(
        eq(sessoes.tokenHash, sql.placeholder('token')),
        gt(sessoes.expiraEm, sql.placeholder('agora')),
        gt(sessoes.usadaEm, sql.placeholder('inativaDesde')),
      ),
    )
    .prepare('sessao_valida');
  return async (tokenHash, agora, inativaDesde) => {
    const [linha] = await consulta.execute({ token: tokenHash, agora: agora.toISOString(), inativaDesde: inativaDesde.toISOString() });
    if (!linha) {
      return undefined;
    }
    if (agora.getTime() - new Date(linha.usadaEm).getTime() > TOQUE_MS) {
      await db.update(sessoes).set({ usadaEm: agora }).where(eq(sessoes.tokenHash, tokenHash));
    }
    return linha.usuarioId;
  };
}

/** Ends every session of the user but the one given (none: all of them). */
export async function revogarSessoes(db: Executor, usuarioId: string, exceto?: string): Promise<void> {
  await db
    .delete(sessoes)
    .where(exceto ? and(eq(sessoes.usuarioId, usuarioId), ne(sessoes.tokenHash, exceto)) : eq(sessoes.usuarioId, usuarioId));
}

export async function encerrarSessao(db: Executor, tokenHash: string): Promise<void> {
  await db.delete(sessoes).where(eq(sessoes.tokenHash, tokenHash));
}
