import { and, eq, gt } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { codigos } from '../db/schema';

export type Finalidade = 'email' | 'senha' | 'bilhete';

export interface CodigoGuardado {
  usuarioId: string;
  email: string;
  facebookProvado: string;
}

/** A new code replaces the user's earlier codes of the same purpose. */
export async function guardarCodigo(
  db: Executor,
  codigo: { codigoHash: string; usuarioId: string; finalidade: Finalidade; email: string; facebookProvado?: string; expiraEm: Date },
): Promise<void> {
  await db.delete(codigos).where(and(eq(codigos.usuarioId, codigo.usuarioId), eq(codigos.finalidade, codigo.finalidade)));
  await db.insert(codigos).values(codigo);
}

const GUARDADO = { usuarioId: codigos.usuarioId, email: codigos.email, facebookProvado: codigos.facebookProvado };

/** Uses up a valid code: it answers once, then never again. */
export async function consumirCodigo(db: Executor, codigoHash: string, finalidade: Finalidade, agora: Date): Promise<CodigoGuardado | undefined> {
  const [linha] = await db
    .delete(codigos)
    .where(and(eq(codigos.codigoHash, codigoHash), eq(codigos.finalidade, finalidade), gt(codigos.expiraEm, agora)))
    .returning(GUARDADO);
  return linha;
}

/** A valid login ticket of that user; it may be shown again until it expires. */
export async function buscarBilhete(db: Executor, codigoHash: string, usuarioId: string, agora: Date): Promise<CodigoGuardado | undefined> {
  const [linha] = await db
    .select(GUARDADO)
    .from(codigos)
    .where(and(eq(codigos.codigoHash, codigoHash), eq(codigos.finalidade, 'bilhete'), eq(codigos.usuarioId, usuarioId), gt(codigos.expiraEm, agora)));
  return linha;
}
