import { asc, desc, eq } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { festas, midias, presencas, seguidores, usuarios } from '../db/schema';
import type { LinhaDeFesta } from './festas';
import { sessoesTerminaram } from './sessoes';

export interface PessoaLigada {
  id: string;
  nome: string;
  apelido: string;
}

const LIGADA = { id: usuarios.id, nome: usuarios.nome, apelido: usuarios.apelido };

/** Who follows the user. */
export async function seguidoresDe(db: Executor, id: string): Promise<PessoaLigada[]> {
  return db
    .select(LIGADA)
    .from(seguidores)
    .innerJoin(usuarios, eq(usuarios.id, seguidores.seguidorId))
    .where(eq(seguidores.seguidoId, id))
    .orderBy(asc(usuarios.nome), asc(usuarios.id));
}

/** Whom the user follows. */
export async function seguidosPor(db: Executor, id: string): Promise<PessoaLigada[]> {
  return db
    .select(LIGADA)
    .from(seguidores)
    .innerJoin(usuarios, eq(usuarios.id, seguidores.seguidoId))
    .where(eq(seguidores.seguidorId, id))
    .orderBy(asc(usuarios.nome), asc(usuarios.id));
}

export async function festasCriadasPor(db: Executor, id: string): Promise<LinhaDeFesta[]> {
  return db.select().from(festas).where(eq(festas.donoId, id)).orderBy(desc(festas.criadaEm), desc(festas.id));
}

/** The attendance the user marked, with the party's title and date. */
export async function presencasMarcadasPor(db: Executor, id: string): Promise<{ festaId: string; titulo: string; dataDaFesta: string; marcadaEm: string }[]> {
  return db
    .select({ festaId: festas.id, titulo: festas.titulo, dataDaFesta: festas.data, marcadaEm: presencas.data })
    .from(presencas)
    .innerJoin(festas, eq(festas.id, presencas.festaId))
    .where(eq(presencas.usuarioId, id))
    .orderBy(desc(presencas.data), asc(festas.id));
}

/** The pictures the user stored, by hash. */
export async function midiasDe(db: Executor, id: string): Promise<string[]> {
  return (await db.select({ hash: midias.hash }).from(midias).where(eq(midias.donoId, id))).map((m) => m.hash);
}

/** The user's parties and, through the database's cascades, their attendance. */
export async function apagarFestasDe(db: Executor, id: string): Promise<void> {
  await db.delete(festas).where(eq(festas.donoId, id));
}

/** The account and, through the database's cascades, its sessions, codes, follows and attendance. */
export async function apagarUsuario(db: Executor, id: string): Promise<void> {
  await db.delete(usuarios).where(eq(usuarios.id, id));
  sessoesTerminaram();
}
