/*
 * Keeps the history of accepted terms in one table and the current version on the account, so
 * reading the history never touches the account.
 */
import { asc, eq } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { aceites, usuarios } from '../db/schema';

/** Records an acceptance of `versao` (once per version) and makes it the account's current one. */
export async function registrarAceite(db: Executor, usuarioId: string, versao: string, agora: Date): Promise<void> {
  // On conflict the older row stays, with its first `aceitoEm`.
  await db.insert(aceites).values({ usuarioId, versao, aceitoEm: agora }).onConflictDoNothing();
  // Runs even when the insert was skipped.
  await db.update(usuarios).set({ versaoDosTermos: versao }).where(eq(usuarios.id, usuarioId));
}

export async function aceitesDe(db: Executor, usuarioId: string): Promise<{ versao: string; aceitoEm: Date }[]> {
  // Oldest first; `versao` settles equal dates.
  return db
    .select({ versao: aceites.versao, aceitoEm: aceites.aceitoEm })
    .from(aceites)
    .where(eq(aceites.usuarioId, usuarioId))
    .orderBy(asc(aceites.aceitoEm), asc(aceites.versao));
}
