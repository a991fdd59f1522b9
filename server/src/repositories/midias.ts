import { and, eq } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { midias } from '../db/schema';

export async function guardarMidia(db: Executor, midia: { hash: string; donoId: string; tipo: string; bytes: Buffer }): Promise<void> {
  await db.insert(midias).values(midia).onConflictDoNothing();
}

export async function buscarMidia(db: Executor, hash: string): Promise<{ tipo: string; bytes: Buffer } | undefined> {
  const [linha] = await db.select({ tipo: midias.tipo, bytes: midias.bytes }).from(midias).where(eq(midias.hash, hash));
  return linha;
}

export async function apagarMidiaDoDono(db: Executor, hash: string, donoId: string): Promise<void> {
  await db.delete(midias).where(and(eq(midias.hash, hash), eq(midias.donoId, donoId)));
}
