/*
 * Reads and writes accounts and the follows between them. The normalised e-mail is derived here on
 * each write that carries an address, and the lookup by e-mail normalises its input the same way,
 * so the two always compare in one form. Functions that take a `leitorId` filter by what that
 * reader may see; the others return rows regardless, so their callers must decide what to show.
 */
import { and, asc, eq, inArray, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { seguidores, usuarios } from '../db/schema';
import { padraoContendo } from '../domain/busca';
import { normalizarEmail } from '../domain/normalizar-email';
import { usuarioVisivelPara } from './visibilidade';

export type LinhaDeUsuario = typeof usuarios.$inferSelect;
/**
 * Leaves out `emailNormalizado` so that callers can't supply one that disagrees with `email`.
 */
export type NovoUsuario = Omit<typeof usuarios.$inferInsert, 'emailNormalizado'>;

export async function criarUsuario(db: Executor, novo: NovoUsuario): Promise<LinhaDeUsuario> {
  const [linha] = await db
    .insert(usuarios)
    .values({ ...novo, emailNormalizado: normalizarEmail(novo.email) })
    .returning();
  return linha;
}

export async function buscarUsuario(db: Executor, id: string): Promise<LinhaDeUsuario | undefined> {
  const [linha] = await db.select().from(usuarios).where(eq(usuarios.id, id));
  return linha;
}

export async function buscarUsuarioPorEmail(db: Executor, email: string): Promise<LinhaDeUsuario | undefined> {
  const [linha] = await db
    .select()
    .from(usuarios)
    .where(eq(usuarios.emailNormalizado, normalizarEmail(email)));
  return linha;
}

export async function buscarUsuarioPorFacebook(db: Executor, idFacebook: string): Promise<LinhaDeUsuario | undefined> {
  // An empty id stops here, so it can't match an account that has an empty one stored.
  if (!idFacebook) {
    return undefined;
  }
  const [linha] = await db.select().from(usuarios).where(eq(usuarios.idFacebook, idFacebook));
  return linha;
}

export async function atualizarUsuario(db: Executor, id: string, mudancas: Partial<NovoUsuario>): Promise<LinhaDeUsuario | undefined> {
  // The normalised address changes only together with the address. Drizzle skips fields that are
  // undefined, but throws when none is left to set, so `mudancas` needs at least one value. An
  // unknown id gives undefined.
  const comEmail = mudancas.email === undefined ? mudancas : { ...mudancas, emailNormalizado: normalizarEmail(mudancas.email) };
  const [linha] = await db.update(usuarios).set(comEmail).where(eq(usuarios.id, id)).returning();
  return linha;
}

/**
 * Visibility is part of the query, so accounts the reader can't see don't use up places within
 * `limite`. The id settles the order of equal names.
 */
export async function pesquisarUsuariosPorNome(db: Executor, termo: string, limite: number, leitorId: string): Promise<LinhaDeUsuario[]> {
  return db
    .select()
    .from(usuarios)
    .where(and(sql`${usuarios.busca} like ${padraoContendo(termo)}`, usuarioVisivelPara(leitorId)))
    .orderBy(asc(usuarios.nome), asc(usuarios.id))
    .limit(limite);
}

/** The users who follow `id` that the reader may see, in the order they began to. */
export async function listarSeguidores(db: Executor, id: string, leitorId: string): Promise<LinhaDeUsuario[]> {
  // Selecting the user under one key keeps the follow's columns out of the result; the map below
  // unwraps it.
  const linhas = await db
    .select({ usuario: usuarios })
    .from(seguidores)
    .innerJoin(usuarios, eq(usuarios.id, seguidores.seguidorId))
    .where(and(eq(seguidores.seguidoId, id), usuarioVisivelPara(leitorId)))
    .orderBy(asc(seguidores.criadoEm), asc(usuarios.id));
  return linhas.map((l) => l.usuario);
}

/** The `friends` list of each given user: the ids of its followers. */
export async function idsDosSeguidores(db: Executor, ids: string[]): Promise<Map<string, string[]>> {
  // Each id starts with an empty list, so users without followers are present too. For A and B,
  // where C and then D follow A, the result is A: [C, D] and B: [].
  const porUsuario = new Map<string, string[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) {
    return porUsuario;
  }
  // No reader is involved, so these lists may hold ids that listarSeguidores would leave out.
  const linhas = await db
    .select({ seguido: seguidores.seguidoId, seguidor: seguidores.seguidorId })
    .from(seguidores)
    .where(inArray(seguidores.seguidoId, ids))
    .orderBy(asc(seguidores.criadoEm), asc(seguidores.seguidorId));
  for (const { seguido, seguidor } of linhas) {
    porUsuario.get(seguido)?.push(seguidor);
  }
  return porUsuario;
}

/**
 * The followed user comes first, the follower second; both are strings, so the compiler won't
 * catch a swap. Following again keeps the first row and thus the follower's place in the lists.
 */
export async function seguir(db: Executor, seguidoId: string, seguidorId: string): Promise<void> {
  await db.insert(seguidores).values({ seguidoId, seguidorId }).onConflictDoNothing();
}

export async function deixarDeSeguir(db: Executor, seguidoId: string, seguidorId: string): Promise<void> {
  await db.delete(seguidores).where(and(eq(seguidores.seguidoId, seguidoId), eq(seguidores.seguidorId, seguidorId)));
}

/** The account when the reader may see it: their own, or one not hidden, suspended or blocked. */
export async function buscarUsuarioVisivel(db: Executor, id: string, leitorId: string): Promise<LinhaDeUsuario | undefined> {
  // A missing account and one the reader may not see both give undefined, so the answer doesn't
  // reveal which it was.
  const [linha] = await db
    .select()
    .from(usuarios)
    .where(and(eq(usuarios.id, id), usuarioVisivelPara(leitorId)));
  return linha;
}
