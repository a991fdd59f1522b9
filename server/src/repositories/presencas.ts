/*
 * Keeps who is going to which party and reads it back per party. The two list readers build their
 * result alike: a map seeded with each requested id, then filled from one query over all of them,
 * so a party nobody marked still has an empty list. The query's order is what orders each list,
 * since rows are appended as they come.
 */
import { and, asc, count, eq, inArray } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { presencas, usuarios } from '../db/schema';

export async function marcarPresenca(db: Executor, festaId: string, usuarioId: string, data: string): Promise<void> {
  // Marking twice is harmless: the existing row stays, with its first `data` and its place in the
  // order.
  await db.insert(presencas).values({ festaId, usuarioId, data }).onConflictDoNothing();
}

/**
 * Removing a mark that isn't there deletes nothing and raises no error.
 */
export async function desmarcarPresenca(db: Executor, festaId: string, usuarioId: string): Promise<void> {
  await db.delete(presencas).where(and(eq(presencas.festaId, festaId), eq(presencas.usuarioId, usuarioId)));
}

/** Each party's attendance, in the order it was marked. */
export async function presencasDas(db: Executor, festaIds: string[]): Promise<Map<string, { usuarioId: string; data: string }[]>> {
  const porFesta = new Map(festaIds.map((id) => [id, [] as { usuarioId: string; data: string }[]]));
  // With no parties there is nothing to ask, so the empty map goes back without a query.
  if (festaIds.length === 0) {
    return porFesta;
  }
  const linhas = await db
    .select({ festaId: presencas.festaId, usuarioId: presencas.usuarioId, data: presencas.data })
    .from(presencas)
    .where(inArray(presencas.festaId, festaIds))
    .orderBy(asc(presencas.criadaEm), asc(presencas.usuarioId));
  // The party's id serves only to find the list; it is left out of the entries themselves.
  for (const { festaId, ...presenca } of linhas) {
    porFesta.get(festaId)?.push(presenca);
  }
  return porFesta;
}

/** For the owner's charts: who attended, reduced to gender and birth date, in the order of the attendance days. */
export async function presencasParaRelatorio(db: Executor, festaIds: string[]): Promise<Map<string, { data: string; genero: string; nascimento: string }[]>> {
  const porFesta = new Map(festaIds.map((id) => [id, [] as { data: string; genero: string; nascimento: string }[]]));
  if (festaIds.length === 0) {
    return porFesta;
  }
  // The user's id is used to join and to break ties but is not selected, so the result doesn't say
  // who attended. Marks of the same day follow the order in which they were stored.
  const linhas = await db
    .select({ festaId: presencas.festaId, data: presencas.data, genero: usuarios.genero, nascimento: usuarios.nascimento })
    .from(presencas)
    .innerJoin(usuarios, eq(usuarios.id, presencas.usuarioId))
    .where(inArray(presencas.festaId, festaIds))
    .orderBy(asc(presencas.data), asc(presencas.criadaEm), asc(presencas.usuarioId));
  for (const { festaId, ...presenca } of linhas) {
    porFesta.get(festaId)?.push(presenca);
  }
  return porFesta;
}

/** How many have marked "Eu Vou!" for a party. */
export async function quantosVao(db: Executor, festaId: string): Promise<number> {
  const [linha] = await db.select({ quantos: count() }).from(presencas).where(eq(presencas.festaId, festaId));
  return linha?.quantos ?? 0;
}
