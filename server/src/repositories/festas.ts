import { and, asc, desc, eq, exists, gt, gte, inArray, lte, or, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { festas, mudancasDasFestas, presencas, usuarios, versaoDasFestas } from '../db/schema';
import { festaDescoberta, festaVisivelPara } from './visibilidade';

export type LinhaDeFesta = typeof festas.$inferSelect;
export type NovaFesta = typeof festas.$inferInsert;

/** What the map and its filter read of each upcoming party. */
const PROXIMA = {
  id: festas.id,
  titulo: festas.titulo,
  estilos: festas.estilos,
  lat: festas.lat,
  lng: festas.lng,
  abre: festas.abre,
  idadeMinima: festas.idadeMinima,
  precoHomem: festas.precoHomem,
  precoMulher: festas.precoMulher,
  publico: festas.publico,
  dia: festas.dia,
  donoId: festas.donoId,
  bairro: sql<string>`coalesce(${festas.endereco}->>'neighborhood', '')`,
  cidadeBusca: festas.cidadeBusca,
};
export type FestaProxima = {
  id: string;
  titulo: string;
  estilos: string[];
  lat: number;
  lng: number;
  abre: string;
  idadeMinima: number;
  precoHomem: number;
  precoMulher: number | null;
  publico: string;
  /** "YYYY-MM-DD" in São Paulo. */
  dia: string;
  /** The search reads these three; the map's records do not carry them. */
  donoId: string;
  bairro: string;
  cidadeBusca: string;
};

/** What the lists of parties read: their card's facts, the first picture only, and how many are going. */
const DA_LISTA = {
  id: festas.id,
  titulo: festas.titulo,
  descricao: festas.descricao,
  foto: sql<string | null>`${festas.fotos}->>0`,
  estilos: festas.estilos,
  dia: festas.dia,
  abre: festas.abre,
  precoHomem: festas.precoHomem,
  precoMulher: festas.precoMulher,
  bairro: sql<string>`coalesce(${festas.endereco}->>'neighborhood', '')`,
  lat: festas.lat,
  lng: festas.lng,
  confirmados: sql<number>`(select count(*) from ${presencas} as p where p.festa_id = ${festas.id})::int`,
};
export type FestaDaLista = {
  id: string;
  titulo: string;
  descricao: string;
  foto: string | null;
  estilos: string[];
  dia: string;
  abre: string;
  precoHomem: number;
  precoMulher: number | null;
  bairro: string;
  lat: number;
  lng: number;
  confirmados: number;
};

const EM_ORDEM_DE_DIA = [asc(festas.dia), asc(festas.abre), asc(festas.id)];

export async function criarFesta(db: Executor, festa: NovaFesta): Promise<LinhaDeFesta> {
  const [linha] = await db.insert(festas).values(festa).returning();
  return linha;
}

export async function buscarFesta(db: Executor, id: string): Promise<LinhaDeFesta | undefined> {
  const [linha] = await db.select().from(festas).where(eq(festas.id, id));
  return linha;
}

/** The party's row, locked until the transaction ends: one change of it at a time. */
export async function travarFesta(tx: Executor, id: string): Promise<LinhaDeFesta | undefined> {
  const [linha] = await tx.select().from(festas).where(eq(festas.id, id)).for('update');
  return linha;
}

/** Replaces what the owner filled in; the id, the owner, the creation time and the attendance stay. */
export async function atualizarFesta(db: Executor, id: string, campos: Omit<NovaFesta, 'id' | 'donoId' | 'criadaEm'>): Promise<void> {
  await db.update(festas).set(campos).where(eq(festas.id, id));
}

export async function apagarFesta(db: Executor, id: string): Promise<void> {
  await db.delete(festas).where(eq(festas.id, id));
}

/** The parties' version, and up to where the log of changes was pruned. */
export async function lerVersaoDasFestas(db: Executor): Promise<{ versao: number; podadaAte: number }> {
  const [linha] = await db.select({ versao: versaoDasFestas.versao, podadaAte: versaoDasFestas.podadaAte }).from(versaoDasFestas);
  return linha;
}

/** The parties written after that version: created, changed, deleted, or whose owner's suspension changed. */
export async function festasMudadasDesde(db: Executor, versao: number): Promise<string[]> {
  const linhas = await db
    .select({ id: mudancasDasFestas.festaId })
    .from(mudancasDasFestas)
    .where(gt(mudancasDasFestas.versao, versao))
    .groupBy(mudancasDasFestas.festaId);
  return linhas.map((linha) => linha.id);
}

/** Every discoverable party from today on, soonest first; only those of `ids` when given. */
export async function listarProximas(db: Executor, hoje: string, ids?: readonly string[]): Promise<FestaProxima[]> {
  if (ids?.length === 0) {
    return [];
  }
  return db
    .select(PROXIMA)
    .from(festas)
    .where(and(gte(festas.dia, hoje), festaDescoberta(), ids && inArray(festas.id, [...ids])))
    .orderBy(...EM_ORDEM_DE_DIA);
}

/** Upcoming parties of company accounts in the given city, as the reader may see them. */
export async function listarDestaques(db: Executor, hoje: string, cidadeBusca: string, leitorId: string): Promise<FestaDaLista[]> {
  return db
    .select(DA_LISTA)
    .from(festas)
    .innerJoin(usuarios, eq(usuarios.id, festas.donoId))
    .where(and(eq(festas.cidadeBusca, cidadeBusca), gte(festas.dia, hoje), eq(usuarios.pessoaFisica, false), festaVisivelPara(leitorId)))
    .orderBy(...EM_ORDEM_DE_DIA);
}

/** The cards of the given parties, in no order; a party deleted meanwhile is left out. */
export async function listarCartoes(db: Executor, ids: readonly string[]): Promise<FestaDaLista[]> {
  return ids.length === 0
    ? []
    : db
        .select(DA_LISTA)
        .from(festas)
        .where(inArray(festas.id, [...ids]));
}

/**
 * The organisers of upcoming parties whose name or nickname holds any of the
 * words, with the text their name is searched in; `maximo` at most.
 */
export async function donosComPalavras(db: Executor, padroes: readonly string[], hoje: string, maximo: number): Promise<Map<string, string>> {
  if (padroes.length === 0) {
    return new Map();
  }
  const linhas = await db
    .select({ id: usuarios.id, busca: usuarios.busca })
    .from(usuarios)
    .where(
      and(
        or(...padroes.map((padrao) => sql`${usuarios.busca} like ${padrao}`)),
        exists(
          db
            .select({ um: sql`1` })
            .from(festas)
            .where(and(eq(festas.donoId, usuarios.id), gte(festas.dia, hoje))),
        ),
      ),
    )
    .limit(maximo);
  return new Map(linhas.map((linha) => [linha.id, linha.busca]));
}

/** The user's parties the reader may see, the latest created first. */
export async function listarDoDono(db: Executor, donoId: string, leitorId: string): Promise<FestaDaLista[]> {
  return db
    .select(DA_LISTA)
    .from(festas)
    .where(and(eq(festas.donoId, donoId), festaVisivelPara(leitorId)))
    .orderBy(desc(festas.criadaEm), desc(festas.id));
}

/** The owner's parties for a picker: the latest party day first, so that parties of one title read apart by date. */
export async function listarNomesDoDono(db: Executor, donoId: string): Promise<{ id: string; titulo: string; data: string }[]> {
  return db
    .select({ id: festas.id, titulo: festas.titulo, data: festas.data })
    .from(festas)
    .where(eq(festas.donoId, donoId))
    .orderBy(desc(festas.dia), desc(festas.criadaEm), desc(festas.id));
}

/** The parties the user marked that the reader may see: the upcoming ones soonest first, or all of them latest first. */
export async function listarMarcadas(db: Executor, usuarioId: string, soProximas: { hoje: string } | undefined, leitorId: string): Promise<FestaDaLista[]> {
  const marcada = and(eq(presencas.usuarioId, usuarioId), festaVisivelPara(leitorId));
  return db
    .select(DA_LISTA)
    .from(presencas)
    .innerJoin(festas, eq(festas.id, presencas.festaId))
    .where(soProximas ? and(marcada, gte(festas.dia, soProximas.hoje)) : marcada)
    .orderBy(...(soProximas ? EM_ORDEM_DE_DIA : [desc(festas.dia), desc(festas.abre), desc(festas.id)]));
}

/** The owner's parties whose day lies in the window: from its start, up to but not including its end. */
export async function listarDoDonoNoPeriodo(
  db: Executor,
  donoId: string,
  inicio: string | undefined,
  fim: string | undefined,
): Promise<{ id: string; titulo: string; data: string }[]> {
  const condicoes = [eq(festas.donoId, donoId)];
  if (inicio) {
    condicoes.push(gte(festas.dia, inicio));
  }
  if (fim) {
    condicoes.push(lte(festas.dia, fim));
  }
  return db
    .select({ id: festas.id, titulo: festas.titulo, data: festas.data })
    .from(festas)
    .where(and(...condicoes))
    .orderBy(asc(festas.dia), asc(festas.id));
}

/** Pictures in use by any party or profile: they stay when one user lets go of them. */
export async function enderecosEmUso(db: Executor, enderecos: string[]): Promise<Set<string>> {
  if (enderecos.length === 0) {
    return new Set();
  }
  const lista = sql.join(
    enderecos.map((e) => sql`${e}`),
    sql`, `,
  );
  const linhas = await db.execute(sql`
    select e.endereco from unnest(array[${lista}]::text[]) as e(endereco)
    where exists (select 1 from ${festas} where jsonb_exists(${festas.fotos}, e.endereco))
       or exists (select 1 from ${usuarios} where jsonb_exists(${usuarios.fotos}, e.endereco))`);
  return new Set((linhas as unknown as { rows: { endereco: string }[] }).rows.map((l) => l.endereco));
}
