const CANAL = 'festas_mudaram';

export type Mudanca = 'festas' | 'sessoes' | 'bloqueios';

export interface CanalDeMudancas {
  /** Tells every process on the database, this one included, that parties or blocks changed, or that sessions ended. */
  avisar(mudanca?: Mudanca): Promise<void>;
  fechar(): Promise<void>;
}

/**
 * PostgreSQL's LISTEN/NOTIFY between the processes of the service: each keeps
 * the upcoming parties in memory and forgets them when any process changes
 * them, and trusts no session it read before another process ended sessions.
 */
export async function abrirCanalDeMudancas(
  databaseUrl: string,
  aoMudar: (mudanca: Mudanca) => void,
  aoFalhar: (erro: unknown) => void,
): Promise<CanalDeMudancas> {
  const { default: pg } = await import('pg');
  const ouvinte = new pg.Client({ connectionString: databaseUrl });
  // Without the channel the in-memory copy still lives only seconds: a failure is logged, not fatal.
  ouvinte.on('error', aoFalhar);
  ouvinte.on('notification', (aviso) => {
    if (aviso.channel === CANAL) aoMudar(aviso.payload === 'sessoes' || aviso.payload === 'bloqueios' ? aviso.payload : 'festas');
  });
  await ouvinte.connect();
  await ouvinte.query(`LISTEN ${CANAL}`);
  return {
    async avisar(mudanca = 'festas') {
      await ouvinte.query(`SELECT pg_notify('${CANAL}', $1)`, [mudanca]);
    },
    async fechar() {
      await ouvinte.end();
    },
  };
}
