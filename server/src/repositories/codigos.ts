import { and, eq, gt } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { codigos } from '../db/schema';

export type Finalidade = 'email' | 'senha';

/** A new code replaces the user's earlier codes of the same purpose. */
export async function guardarCodigo(
  db: Executor,
  codigo: { codigoHash: string; usuarioId: string; finalidade: Finalidade; email: string; expiraEm: Date },
): Promise<void> {
  await db.delete(codigos).where(and(eq(codigos.usuarioId, codigo.usuarioId), eq(codigos.finalidade, codigo.finalidade)));
  await db.insert(codigos).values(codigo);
}

/** Uses up a valid code: it answers once, then never again. */
export async function consumirCodigo(
  db: Executor,
  codigoHash: string,
  finalidade: Finalidade,
  agora: Date,
): Promise<{ usuarioId: string; email: string } | undefined> {
  const [linha] = await db
    .delete(codigos)
    .where(and(eq(codigos.codigoHash, codigoHash), eq(codigos.finalidade, finalidade), gt(codigos.expiraEm, agora)))
    .returning({ usuarioId: codigos.usuarioId, email: codigos.email });
  return linha;
}
