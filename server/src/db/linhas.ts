import type { SQL } from 'drizzle-orm';

import type { Banco } from './banco';

/** The rows of a query, on PGlite and on PostgreSQL alike. */
export async function linhas<T>(banco: Banco, consulta: SQL): Promise<T[]> {
  return ((await banco.execute(consulta)) as unknown as { rows: T[] }).rows;
}
