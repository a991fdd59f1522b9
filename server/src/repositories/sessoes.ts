import { and, eq, gt, ne } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { sessoes } from '../db/schema';

export async function criarSessao(db: Executor, tokenHash: string, usuarioId: string, agora: Date, expiraEm: Date): Promise<void> {
  await db.insert(sessoes).values({ tokenHash, usuarioId, criadaEm: agora, usadaEm: agora, expiraEm });
}

/** The session's user when the token is neither expired nor idle too long; touches it. */
export async function usarSessao(
  db: Executor,
  tokenHash: string,
  agora: Date,
  inativaDesde: Date,
): Promise<string | undefined> {
  const [linha] = await db
    .update(sessoes)
    .set({ usadaEm: agora })
    .where(and(eq(sessoes.tokenHash, tokenHash), gt(sessoes.expiraEm, agora), gt(sessoes.usadaEm, inativaDesde)))
    .returning({ usuarioId: sessoes.usuarioId });
  return linha?.usuarioId;
}

/** Ends every session of the user but the one given (none: all of them). */
export async function revogarSessoes(db: Executor, usuarioId: string, exceto?: string): Promise<void> {
  await db
    .delete(sessoes)
    .where(exceto ? and(eq(sessoes.usuarioId, usuarioId), ne(sessoes.tokenHash, exceto)) : eq(sessoes.usuarioId, usuarioId));
}
