import { and, asc, eq, inArray, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { midias } from '../db/schema';

/**
 * Stores a picture, or, when it is stored already, locks its row until the
 * transaction ends: a deletion that checks whether anything shows it then
 * waits, and sees the new reference.
 */
export async function guardarMidia(db: Executor, midia: { hash: string; donoId: string; tipo: string; bytes: Buffer }): Promise<void> {
  await db
    .insert(midias)
    .values(midia)
    .onConflictDoUpdate({ target: midias.hash, set: { tipo: sql`${midias.tipo}` } });
}

/** Locks the rows of the pictures, in one order for every caller, before deciding whether they may go. */
export async function travarMidias(db: Executor, hashes: string[]): Promise<void> {
  if (hashes.length) {
    await db.select({ hash: midias.hash }).from(midias).where(inArray(midias.hash, hashes)).orderBy(asc(midias.hash)).for('update');
  }
}

export async function buscarMidia(db: Executor, hash: string): Promise<{ tipo: string; bytes: Buffer } | undefined> {
  const [linha] = await db.select({ tipo: midias.tipo, bytes: midias.bytes }).from(midias).where(eq(midias.hash, hash));
  return linha;
}

export async function apagarMidiaDoDono(db: Executor, hash: string, donoId: string): Promise<void> {
  await db.delete(midias).where(and(eq(midias.hash, hash), eq(midias.donoId, donoId)));
}
