/*
 * Stores reports against parties and accounts, and the moderators' decisions on them. Each report
 * carries the round its target was in, and only reports of the target's current round are counted
 * or listed as pending, so raising the round retires the earlier ones without deleting them. The
 * functions that take `tx` belong in one transaction: travarAlvo locks the target and gives the
 * round that registrarDenuncia and denunciantesNaRodada are then called with. Without that lock,
 * two reports arriving together could each count without seeing the other.
 */
import { and, asc, eq, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { decisoes, denuncias, festas, usuarios } from '../db/schema';

export type TipoDeAlvo = 'party' | 'user';
export interface Alvo {
  tipo: TipoDeAlvo;
  id: string;
}

/** The target's review state, its row locked until the transaction ends: reports of one target count one at a time. */
export async function travarAlvo(tx: Executor, alvo: Alvo): Promise<{ rodada: number; emRevisao: boolean; donoId: string } | undefined> {
  if (alvo.tipo === 'party') {
    const [linha] = await tx
      .select({ rodada: festas.rodadaDeRevisao, emRevisao: festas.emRevisao, donoId: festas.donoId })
      .from(festas)
      .where(eq(festas.id, alvo.id))
      .for('update');
    return linha;
  }
  const [linha] = await tx
    .select({ rodada: usuarios.rodadaDeRevisao, emRevisao: usuarios.emRevisao, donoId: usuarios.id, suspensaEm: usuarios.suspensaEm })
    .from(usuarios)
    .where(eq(usuarios.id, alvo.id))
    .for('update');
  // A suspended account answers like a missing one, so callers can't tell the two apart; its row
  // stays locked all the same until the transaction ends.
  return linha && !linha.suspensaEm ? linha : undefined;
}

export async function registrarDenuncia(
  tx: Executor,
  denuncia: { id: string; denuncianteId: string; alvo: Alvo; rodada: number; motivo: string; texto: string },
): Promise<void> {
  const { alvo, ...resto } = denuncia;
  // Fills exactly one of the two target columns, the one colunaDoAlvo later picks for the same
  // type. `alvo` itself is taken out first because the table has no such column; the other keys go
  // in under their own names.
  await tx.insert(denuncias).values({ ...resto, ...(alvo.tipo === 'party' ? { festaId: alvo.id } : { usuarioId: alvo.id }) });
}

const colunaDoAlvo = (tipo: TipoDeAlvo) => (tipo === 'party' ? denuncias.festaId : denuncias.usuarioId);

/** Distinct accounts that reported the target in the round. */
export async function denunciantesNaRodada(tx: Executor, alvo: Alvo, rodada: number): Promise<number> {
  // Repeated reports by one account count once: rows from A, A and B in the round give 2. The cast
  // to int is there because Postgres counts in bigint, which drivers commonly return as a string.
  const [linha] = await tx
    .select({ quantos: sql<number>`count(distinct ${denuncias.denuncianteId})::int` })
    .from(denuncias)
    .where(and(eq(colunaDoAlvo(alvo.tipo), alvo.id), eq(denuncias.rodada, rodada)));
  return linha?.quantos ?? 0;
}

/**
 * Changes the flag alone. The round stays, so the reports that led here remain counted and pending
 * until manterAlvo or suspenderConta moves it on.
 */
export async function marcarEmRevisao(tx: Executor, alvo: Alvo, emRevisao: boolean): Promise<void> {
  const tabela = alvo.tipo === 'party' ? festas : usuarios;
  await tx.update(tabela).set({ emRevisao }).where(eq(tabela.id, alvo.id));
}

/** The reports stop counting: the target shows again (a suspension is lifted) and a new round begins. */
export async function manterAlvo(tx: Executor, alvo: Alvo): Promise<void> {
  if (alvo.tipo === 'party') {
    // The database adds 1 to the stored value, so no earlier read can go stale. From round 3 to 4,
    // reports saved with 3 stop matching, and the next count starts from zero.
    await tx
      .update(festas)
      .set({ emRevisao: false, rodadaDeRevisao: sql`${festas.rodadaDeRevisao} + 1` })
      .where(eq(festas.id, alvo.id));
  } else {
    await tx
      .update(usuarios)
      .set({ emRevisao: false, suspensaEm: null, rodadaDeRevisao: sql`${usuarios.rodadaDeRevisao} + 1` })
      .where(eq(usuarios.id, alvo.id));
  }
}

/**
 * Closes the round as well as suspending: the reports behind the suspension are spent, and if
 * manterAlvo lifts it later they do not come back.
 */
export async function suspenderConta(tx: Executor, id: string, agora: Date): Promise<void> {
  await tx
    .update(usuarios)
    .set({ suspensaEm: agora, emRevisao: false, rodadaDeRevisao: sql`${usuarios.rodadaDeRevisao} + 1` })
    .where(eq(usuarios.id, id));
}

/**
 * Only keeps the record; the effect on the target comes from separate calls. The target is stored
 * as type and id, not in one column per kind as reports do.
 */
export async function registrarDecisao(
  tx: Executor,
  decisao: { id: string; moderadorId: string; alvo: Alvo; decisao: 'keep' | 'remove'; nota: string; agora: Date },
): Promise<void> {
  await tx.insert(decisoes).values({
    id: decisao.id,
    moderadorId: decisao.moderadorId,
    alvoTipo: decisao.alvo.tipo,
    alvoId: decisao.alvo.id,
    decisao: decisao.decisao,
    nota: decisao.nota,
    criadaEm: decisao.agora,
  });
}

/**
 * One entry per report, not per target: three reports of a party give three entries with the same
 * `alvoId`. For an account, the owner is the account itself.
 */
export interface DenunciaPendente {
  tipo: TipoDeAlvo;
  alvoId: string;
  rotulo: string;
  donoId: string;
  donoNome: string;
  emRevisao: boolean;
  denuncianteId: string;
  motivo: string;
  texto: string;
  criadaEm: Date;
}

/** Every report of the targets' current rounds, oldest first. */
export async function denunciasPendentes(db: Executor): Promise<DenunciaPendente[]> {
  const dono = sql`(select u.nome from ${usuarios} as u where u.id = ${festas.donoId})`;
  const deFestas = await db
    .select({
      alvoId: festas.id,
      rotulo: festas.titulo,
      donoId: festas.donoId,
      donoNome: sql<string>`coalesce(${dono}, '')`,
      emRevisao: festas.emRevisao,
      denuncianteId: denuncias.denuncianteId,
      motivo: denuncias.motivo,
      texto: denuncias.texto,
      criadaEm: denuncias.criadaEm,
    })
    .from(denuncias)
    .innerJoin(festas, and(eq(festas.id, denuncias.festaId), eq(festas.rodadaDeRevisao, denuncias.rodada)))
    .orderBy(asc(denuncias.criadaEm), asc(denuncias.id));
  const deUsuarios = await db
    .select({
      alvoId: usuarios.id,
      rotulo: usuarios.nome,
      donoId: usuarios.id,
      donoNome: usuarios.nome,
      emRevisao: usuarios.emRevisao,
      denuncianteId: denuncias.denuncianteId,
      motivo: denuncias.motivo,
      texto: denuncias.texto,
      criadaEm: denuncias.criadaEm,
    })
    .from(denuncias)
    .innerJoin(usuarios, and(eq(usuarios.id, denuncias.usuarioId), eq(usuarios.rodadaDeRevisao, denuncias.rodada)))
    .where(sql`${usuarios.suspensaEm} is null`)
    .orderBy(asc(denuncias.criadaEm), asc(denuncias.id));
  // Reports of parties come first, then those of accounts, each group in the order of its own
  // query.
  return [...deFestas.map((d) => ({ ...d, tipo: 'party' as const })), ...deUsuarios.map((d) => ({ ...d, tipo: 'user' as const }))];
}

/** The reports the user made, for the export. */
export async function denunciasFeitasPor(db: Executor, id: string) {
  // Rounds are not looked at here, so reports already settled are included. Each row has the id of
  // a party or of an account, depending on what was reported.
  return db
    .select({ festaId: denuncias.festaId, usuarioId: denuncias.usuarioId, motivo: denuncias.motivo, texto: denuncias.texto, criadaEm: denuncias.criadaEm })
    .from(denuncias)
    .where(eq(denuncias.denuncianteId, id))
    .orderBy(asc(denuncias.criadaEm), asc(denuncias.id));
}
