import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** A database of its own on the PostgreSQL server named by `administrador`, dropped when done. */
export async function bancoDescartavel(administrador: string, prefixo: string): Promise<{ url: string; apagar(): Promise<void> }> {
  const nome = `${prefixo}_${randomBytes(6).toString('hex')}`;
  const comAdministrador = async (comando: string) => {
    const cliente = new pg.Client({ connectionString: administrador });
    await cliente.connect();
    try {
      await cliente.query(comando);
    } finally {
      await cliente.end();
    }
  };
  await comAdministrador(`CREATE DATABASE ${nome}`);
  const url = new URL(administrador);
  url.pathname = `/${nome}`;
  return {
    url: url.toString(),
    async apagar() {
      try {
        await comAdministrador(`DROP DATABASE IF EXISTS ${nome} WITH (FORCE)`);
      } catch (falha) {
        // An autovacuum worker in it belongs to the superuser, which FORCE may not end; a plain drop stops it.
        if ((falha as { code?: string }).code !== '42501') {
          throw falha;
        }
        await comAdministrador(`DROP DATABASE IF EXISTS ${nome}`);
      }
    },
  };
}
