import { and, asc, gte, inArray, lte, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { alcance, presencas } from '../db/schema';

export type Contador = 'detalhes' | 'paginas' | 'compartilhamentos';

/** One more on the party's counter of the day. */
export async function contarNoAlcance(db: Executor, festaId: string, dia: string, contador: Contador): Promise<void> {
  await db
    .insert(alcance)
    .values({ festaId, dia, [contador]: 1 })
    .onConflictDoUpdate({ target: [alcance.festaId, alcance.dia], set: { [contador]: sql`${alcance[contador]} + 1` } });
}

export interface DiaContado {
  dia: string;
  detalhes: number;
  paginas: number;
  compartilhamentos: number;
}

/** The parties' counters summed per day within the window, both ends included; days without any left out. */
export async function alcancePorDia(db: Executor, festaIds: string[], inicio: string, fim: string): Promise<DiaContado[]> {
  if (festaIds.length === 0) {
    return [];
  }
  return db
    .select({
      dia: alcance.dia,
      detalhes: sql<number>`sum(${alcance.detalhes})::int`,
      paginas: sql<number>`sum(${alcance.paginas})::int`,
      compartilhamentos: sql<number>`sum(${alcance.compartilhamentos})::int`,
    })
    .from(alcance)
    .where(and(inArray(alcance.festaId, festaIds), gte(alcance.dia, inicio), lte(alcance.dia, fim)))
    .groupBy(alcance.dia)
    .orderBy(asc(alcance.dia));
}

/** "Eu Vou!" marked per day (its São Paulo day, as the attendance keeps it) within the window. */
export async function confirmadosPorDia(db: Executor, festaIds: string[], inicio: string, fim: string): Promise<Map<string, number>> {
  if (festaIds.length === 0) {
    return new Map();
  }
  const dia = sql<string>`left(${presencas.data}, 10)`;
  const linhas = await db
    .select({ dia, quantos: sql<number>`count(*)::int` })
    .from(presencas)
    .where(and(inArray(presencas.festaId, festaIds), gte(dia, inicio), lte(dia, fim)))
    .groupBy(dia);
  return new Map(linhas.map((l) => [l.dia, l.quantos]));
}
