import { type SQL, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { festas, presencas, usuarios } from '../db/schema';

/** Which parties are counted: one of the owner's by its id, or the owner's whose day lies in the window (both ends included). */
export type Escolha = { donoId: string; festaId: string } | { donoId: string; inicio?: string; fim?: string };

export interface Contagens {
  festas: { id: string; titulo: string; data: string; confirmados: number; generos: [number, number, number] }[];
  generos: { genero: string; confirmados: number }[];
  faixas: [number, number, number, number];
  dias: { data: string; confirmados: number }[];
  /** Every party of the owner's, whatever its day. */
  doDono: number;
}

function dasFestas(escolha: Escolha): SQL {
  const condicoes = [sql`${festas.donoId} = ${escolha.donoId}`];
  if ('festaId' in escolha) {
    condicoes.push(sql`${festas.id} = ${escolha.festaId}`);
  } else {
    if (escolha.inicio) condicoes.push(sql`${festas.dia} >= ${escolha.inicio}`);
    if (escolha.fim) condicoes.push(sql`${festas.dia} <= ${escolha.fim}`);
  }
  return sql.join(condicoes, sql` and `);
}

/**
 * The age band of a birth date, as the charts' table has it: the year is what
 * comes before the first "T" or "-", and month and day are ignored; a date
 * without a readable year is in no band.
 */
function faixaDoNascimento(anoAtual: number): SQL<number | null> {
  const ano = sql`(substring(${usuarios.nascimento} from '^\\s*([0-9]{1,9})\\s*(?:[-T]|$)'))::int`;
  return sql<number | null>`case when ${ano} is null then null
    when ${anoAtual} - ${ano} >= 25 then 0 when ${anoAtual} - ${ano} >= 21 then 1 when ${anoAtual} - ${ano} >= 18 then 2 else 3 end`;
}

async function linhas<T>(db: Executor, consulta: SQL): Promise<T[]> {
  return ((await db.execute(consulta)) as unknown as { rows: T[] }).rows;
}

/** The chosen parties' attendance counted in the database: nothing but numbers leaves it. */
export async function contarPresencas(db: Executor, escolha: Escolha, anoAtual: number): Promise<Contagens> {
  const onde = dasFestas(escolha);
  // Each attendance with its account, in the order the reports list them.
  const presentes = sql`select ${presencas.data} as data, ${usuarios.genero} as genero, ${faixaDoNascimento(anoAtual)} as faixa,
      row_number() over (order by ${festas.dia}, ${festas.id}, ${presencas.data}, ${presencas.criadaEm}, ${presencas.usuarioId}) as ordem
    from ${presencas}
    join ${usuarios} on ${usuarios.id} = ${presencas.usuarioId}
    join ${festas} on ${festas.id} = ${presencas.festaId}
    where ${onde}`;
  const [porFesta, porGenero, porFaixa, porDia, [doDono]] = await Promise.all([
    linhas<{ id: string; titulo: string; data: string; confirmados: number; m: number; f: number; o: number }>(
      db,
      sql`select ${festas.id} as id, ${festas.titulo} as titulo, ${festas.data} as data,
          count(${usuarios.id})::int as confirmados,
          (count(*) filter (where ${usuarios.genero} = 'Masculino'))::int as m,
          (count(*) filter (where ${usuarios.genero} = 'Feminino'))::int as f,
          (count(*) filter (where ${usuarios.genero} = 'Outro'))::int as o
        from ${festas}
        left join (${presencas} join ${usuarios} on ${usuarios.id} = ${presencas.usuarioId}) on ${presencas.festaId} = ${festas.id}
        where ${onde}
        group by ${festas.id}
        order by ${festas.dia}, ${festas.id}`,
    ),
    linhas<{ genero: string; confirmados: number }>(
      db,
      sql`select genero, count(*)::int as confirmados from (${presentes}) as p group by genero order by min(ordem)`,
    ),
    linhas<{ faixa: number; confirmados: number }>(
      db,
      sql`select faixa, count(*)::int as confirmados from (${presentes}) as p where faixa is not null group by faixa`,
    ),
    linhas<{ data: string; confirmados: number }>(db, sql`select data, count(*)::int as confirmados from (${presentes}) as p group by data order by data`),
    linhas<{ quantas: number }>(db, sql`select count(*)::int as quantas from ${festas} where ${festas.donoId} = ${escolha.donoId}`),
  ]);
  const faixas: [number, number, number, number] = [0, 0, 0, 0];
  for (const { faixa, confirmados } of porFaixa) {
    faixas[faixa] = confirmados;
  }
  return {
    festas: porFesta.map(({ m, f, o, ...festa }) => ({ ...festa, generos: [m, f, o] })),
    generos: porGenero,
    faixas,
    dias: porDia,
    doDono: doDono?.quantas ?? 0,
  };
}
