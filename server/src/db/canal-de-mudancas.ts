import pg from 'pg';

const CANAL = 'festas_mudaram';

export interface CanalDeMudancas {
  /** Tells every process on the database, this one included, that parties changed. */
  avisar(): Promise<void>;
  fechar(): Promise<void>;
}

/**
 * PostgreSQL's LISTEN/NOTIFY between the processes of the service: each keeps
 * the upcoming parties in memory and forgets them when any process changes them.
 */
export async function abrirCanalDeMudancas(databaseUrl: string, aoMudar: () => void, aoFalhar: (erro: unknown) => void): Promise<CanalDeMudancas> {
  const ouvinte = new pg.Client({ connectionString: databaseUrl });
  // Without the channel the in-memory copy still lives only seconds: a failure is logged, not fatal.
  ouvinte.on('error', aoFalhar);
  ouvinte.on('notification', (aviso) => {
    if (aviso.channel === CANAL) aoMudar();
  });
  await ouvinte.connect();
  await ouvinte.query(`LISTEN ${CANAL}`);
  return {
    async avisar() {
      await ouvinte.query(`NOTIFY ${CANAL}`);
    },
    async fechar() {
      await ouvinte.end();
    },
  };
}
