import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import type pg from 'pg';

import { PASTA_DO_SERVIDOR } from '../pasta-do-servidor';
import * as schema from './schema';

/** The one query layer: the same code on PGlite and on a PostgreSQL server. */
export type Banco = PgDatabase<PgQueryResultHKT, typeof schema>;

/** A change made in one transaction, or outside one: repositories take either. */
export type Executor = Pick<Banco, 'select' | 'insert' | 'update' | 'delete' | 'execute'>;

export interface ConexaoDoBanco {
  banco: Banco;
  fechar(): Promise<void>;
}

const PASTA_DAS_MIGRACOES = join(PASTA_DO_SERVIDOR, 'migrations');

export interface OpcoesDoBanco {
  /** A PostgreSQL server; without it, the embedded PGlite. */
  databaseUrl?: string;
  /** PGlite's data folder; without it, PGlite keeps everything in memory. */
  dataDir?: string;
}

// Any number held by this service alone: processes starting together migrate one at a time.
const TRAVA_DAS_MIGRACOES = 7_262_301;

/** Brings the schema up to date while holding an advisory lock, so that another process starting waits. */
async function migrarSozinho(pool: pg.Pool): Promise<void> {
  const { drizzle: drizzleNodePg } = await import('drizzle-orm/node-postgres');
  const { migrate: migrarNodePg } = await import('drizzle-orm/node-postgres/migrator');
  const cliente = await pool.connect();
  try {
    await cliente.query('SELECT pg_advisory_lock($1)', [TRAVA_DAS_MIGRACOES]);
    try {
      await migrarNodePg(drizzleNodePg(cliente, { schema }), { migrationsFolder: PASTA_DAS_MIGRACOES });
    } finally {
      await cliente.query('SELECT pg_advisory_unlock($1)', [TRAVA_DAS_MIGRACOES]);
    }
  } finally {
    cliente.release();
  }
}

/**
 * Opens the database and brings its schema up to date. Each kind's libraries
 * are loaded only when it is the one chosen: the start pays for one of them.
 */
export async function abrirBanco(opcoes: OpcoesDoBanco): Promise<ConexaoDoBanco> {
  if (opcoes.databaseUrl) {
    const { default: pg } = await import('pg');
    const { drizzle: drizzleNodePg } = await import('drizzle-orm/node-postgres');
    const pool = new pg.Pool({ connectionString: opcoes.databaseUrl, max: 10 });
    await migrarSozinho(pool);
    return { banco: drizzleNodePg(pool, { schema }) as unknown as Banco, fechar: () => pool.end() };
  }
  if (opcoes.dataDir) {
    await mkdir(opcoes.dataDir, { recursive: true });
  }
  const [{ PGlite }, { pg_trgm }, { drizzle: drizzlePglite }, { migrate: migrarPglite }] = await Promise.all([
    import('@electric-sql/pglite'),
    import('@electric-sql/pglite/contrib/pg_trgm'),
    import('drizzle-orm/pglite'),
    import('drizzle-orm/pglite/migrator'),
  ]);
  const cliente = await PGlite.create({ dataDir: opcoes.dataDir, extensions: { pg_trgm } });
  const banco = drizzlePglite(cliente, { schema });
  await migrarPglite(banco, { migrationsFolder: PASTA_DAS_MIGRACOES });
  return { banco: banco as unknown as Banco, fechar: () => cliente.close() };
}
