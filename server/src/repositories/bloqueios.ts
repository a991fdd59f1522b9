import { and, desc, eq, or } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { bloqueios, seguidores, usuarios } from '../db/schema';

/** Blocks and undoes the follows both ways; blocking twice changes nothing. */
export async function bloquear(db: Executor, bloqueadorId: string, bloqueadoId: string): Promise<void> {
  await db.insert(bloqueios).values({ bloqueadorId, bloqueadoId }).onConflictDoNothing();
  await db
    .delete(seguidores)
    .where(
      or(
        and(eq(seguidores.seguidoId, bloqueadorId), eq(seguidores.seguidorId, bloqueadoId)),
        and(eq(seguidores.seguidoId, bloqueadoId), eq(seguidores.seguidorId, bloqueadorId)),
      ),
    );
}

/** Whether there was a block to undo. */
export async function desbloquear(db: Executor, bloqueadorId: string, bloqueadoId: string): Promise<boolean> {
  const apagados = await db
    .delete(bloqueios)
    .where(and(eq(bloqueios.bloqueadorId, bloqueadorId), eq(bloqueios.bloqueadoId, bloqueadoId)))
    .returning({ id: bloqueios.bloqueadoId });
  return apagados.length > 0;
}

/** Who made the block between the two, if any. */
export async function quemBloqueou(db: Executor, a: string, b: string): Promise<string | undefined> {
  const [linha] = await db
    .select({ bloqueador: bloqueios.bloqueadorId })
    .from(bloqueios)
    .where(or(and(eq(bloqueios.bloqueadorId, a), eq(bloqueios.bloqueadoId, b)), and(eq(bloqueios.bloqueadorId, b), eq(bloqueios.bloqueadoId, a))))
    .limit(1);
  return linha?.bloqueador;
}

export interface Bloqueado {
  id: string;
  nome: string;
  apelido: string;
  fotos: string[];
  bloqueadoEm: Date;
}

/** The people the user blocked, the latest first. */
export async function listarBloqueados(db: Executor, bloqueadorId: string): Promise<Bloqueado[]> {
  return db
    .select({ id: usuarios.id, nome: usuarios.nome, apelido: usuarios.apelido, fotos: usuarios.fotos, bloqueadoEm: bloqueios.criadoEm })
    .from(bloqueios)
    .innerJoin(usuarios, eq(usuarios.id, bloqueios.bloqueadoId))
    .where(eq(bloqueios.bloqueadorId, bloqueadorId))
    .orderBy(desc(bloqueios.criadoEm), desc(usuarios.id));
}

/** Every block, as pairs: what each process keeps in memory for the map. */
export async function todosOsBloqueios(db: Executor): Promise<{ bloqueador: string; bloqueado: string }[]> {
  return db.select({ bloqueador: bloqueios.bloqueadorId, bloqueado: bloqueios.bloqueadoId }).from(bloqueios);
}
