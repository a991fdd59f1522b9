import { type SQL, sql } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';

import { bloqueios, festas, usuarios } from '../db/schema';

type Valor = string | AnyPgColumn | SQL;

/** A block stands between the two accounts, whichever of them made it. */
export function separadosPorBloqueio(a: Valor, b: Valor): SQL {
  return sql`exists (select 1 from ${bloqueios} where (${bloqueios.bloqueadorId} = ${a} and ${bloqueios.bloqueadoId} = ${b}) or (${bloqueios.bloqueadorId} = ${b} and ${bloqueios.bloqueadoId} = ${a}))`;
}

/** Not hidden by reports nor by its owner's suspension: what the map and the public page may show. */
export function festaDescoberta(): SQL {
  return sql`(not ${festas.emRevisao} and not exists (select 1 from ${usuarios} as dono where dono.id = ${festas.donoId} and dono.suspensa_em is not null))`;
}

/** What the reader may see of the parties: their own always, the rest when discoverable and no block stands between. */
export function festaVisivelPara(leitorId: string): SQL {
  return sql`(${festas.donoId} = ${leitorId} or (${festaDescoberta()} and not ${separadosPorBloqueio(leitorId, festas.donoId)}))`;
}

/** What the reader may see of the accounts: their own always, the rest unless hidden, suspended or blocked. */
export function usuarioVisivelPara(leitorId: string): SQL {
  return sql`(${usuarios.id} = ${leitorId} or (not ${usuarios.emRevisao} and ${usuarios.suspensaEm} is null and not ${separadosPorBloqueio(leitorId, usuarios.id)}))`;
}
