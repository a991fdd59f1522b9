import { and, asc, eq, inArray, isNotNull, isNull, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { festas, midias, usuarios } from '../db/schema';

/**
 * Stores a picture, or, when it is stored already, locks its row until the
 * transaction ends: a deletion that checks whether anything shows it then
 * waits, and sees the new reference. A picture shown again is no longer one to delete.
 * `bytes` null: the picture lives in the bucket (bytes a row already holds stay; a row
 * without them gets them back when the database stores pictures again).
 */
export async function guardarMidia(db: Executor, midia: { hash: string; donoId: string; tipo: string; bytes: Buffer | null }): Promise<void> {
  await db
    .insert(midias)
    .values(midia)
    .onConflictDoUpdate({ target: midias.hash, set: { semUsoDesde: null, bytes: sql`coalesce(${midias.bytes}, excluded.bytes)` } });
}

/** Locks the rows of the pictures, in one order for every caller, before deciding whether they may go. */
export async function travarMidias(db: Executor, hashes: string[]): Promise<void> {
  if (hashes.length) {
    await db.select({ hash: midias.hash }).from(midias).where(inArray(midias.hash, hashes)).orderBy(asc(midias.hash)).for('update');
  }
}

/** `bytes` null: the picture is in the bucket. */
export async function buscarMidia(db: Executor, hash: string): Promise<{ tipo: string; bytes: Buffer | null } | undefined> {
  const [linha] = await db.select({ tipo: midias.tipo, bytes: midias.bytes }).from(midias).where(eq(midias.hash, hash));
  return linha;
}

/** Marks the pictures for the bucket's sweep. */
export async function marcarSemUso(db: Executor, hashes: string[]): Promise<void> {
  if (hashes.length) {
    await db
      .update(midias)
      .set({ semUsoDesde: sql`now()` })
      .where(inArray(midias.hash, hashes));
  }
}

/** Up to `limite` pictures marked for deletion, locked; those another sweep holds are skipped. */
export async function travarSemUso(db: Executor, limite: number): Promise<string[]> {
  const linhas = await db
    .select({ hash: midias.hash })
    .from(midias)
    .where(isNotNull(midias.semUsoDesde))
    .orderBy(asc(midias.hash))
    .limit(limite)
    .for('update', { skipLocked: true });
  return linhas.map((l) => l.hash);
}

export async function desmarcarSemUso(db: Executor, hashes: string[]): Promise<void> {
  if (hashes.length) {
    await db.update(midias).set({ semUsoDesde: null }).where(inArray(midias.hash, hashes));
  }
}

export async function apagarMidias(db: Executor, hashes: string[]): Promise<void> {
  if (hashes.length) {
    await db.delete(midias).where(inArray(midias.hash, hashes));
  }
}

/** The next pictures, in hash order after `depoisDe`, whose bytes are still in the database. */
export async function midiasNoBanco(db: Executor, depoisDe: string, limite: number): Promise<{ hash: string; tipo: string; bytes: Buffer }[]> {
  const linhas = await db
    .select({ hash: midias.hash, tipo: midias.tipo, bytes: midias.bytes })
    .from(midias)
    .where(and(isNotNull(midias.bytes), sql`${midias.hash} > ${depoisDe}`))
    .orderBy(asc(midias.hash))
    .limit(limite);
  return linhas as { hash: string; tipo: string; bytes: Buffer }[];
}

export async function contarMidias(db: Executor): Promise<{ noBanco: number; noBucket: number }> {
  const [linha] = await db
    .select({
      noBanco: sql<number>`count(*) filter (where ${isNotNull(midias.bytes)})`.mapWith(Number),
      noBucket: sql<number>`count(*) filter (where ${isNull(midias.bytes)})`.mapWith(Number),
    })
    .from(midias);
  return linha ?? { noBanco: 0, noBucket: 0 };
}

/** The bytes leave the database: the row says the picture is in the bucket now. */
export async function esquecerBytes(db: Executor, hashes: string[]): Promise<void> {
  if (hashes.length) {
    await db.update(midias).set({ bytes: null }).where(inArray(midias.hash, hashes));
  }
}

/** In every party and profile, each address of `trocas` becomes its new one, in place. */
export async function trocarEnderecos(db: Executor, trocas: Map<string, string>): Promise<void> {
  if (trocas.size === 0) {
    return;
  }
  const lista = (valores: string[]) =>
    sql`array[${sql.join(
      valores.map((v) => sql`${v}`),
      sql`, `,
    )}]::text[]`;
  const antigos = lista([...trocas.keys()]);
  const novos = lista([...trocas.values()]);
  for (const tabela of [festas, usuarios]) {
    await db.execute(sql`
      update ${tabela} set fotos = (
        select jsonb_agg(coalesce(t.novo, e.valor) order by e.ordem)
        from jsonb_array_elements_text(${tabela}.fotos) with ordinality as e(valor, ordem)
        left join unnest(${antigos}, ${novos}) as t(antigo, novo) on t.antigo = e.valor
      )
      where jsonb_exists_any(${tabela}.fotos, ${antigos})`);
  }
}
