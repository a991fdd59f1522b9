import { and, desc, eq, inArray, ne, sql } from 'drizzle-orm';

import type { Executor } from '../db/banco';
import { festas, presencas, seguidores, usuarios } from '../db/schema';
import { festaVisivelPara, separadosPorBloqueio } from './visibilidade';

export interface PessoaQueVai {
  id: string;
  nome: string;
  apelido: string;
  fotos: string[];
}

/**
 * For each party the reader may see, the people the reader follows who chose to show
 * their parties and marked it, the latest to mark first; hidden, suspended and blocked
 * accounts never appear. Parties with nobody are left out.
 */
export async function amigosQueVao(db: Executor, leitorId: string, festaIds: readonly string[]): Promise<Map<string, PessoaQueVai[]>> {
  const porFesta = new Map<string, PessoaQueVai[]>();
  if (festaIds.length === 0) {
    return porFesta;
  }
  const linhas = await db
    .select({ festaId: presencas.festaId, id: usuarios.id, nome: usuarios.nome, apelido: usuarios.apelido, fotos: usuarios.fotos })
    .from(presencas)
    .innerJoin(festas, eq(festas.id, presencas.festaId))
    .innerJoin(usuarios, eq(usuarios.id, presencas.usuarioId))
    .innerJoin(seguidores, and(eq(seguidores.seguidoId, usuarios.id), eq(seguidores.seguidorId, leitorId)))
    .where(
      and(
        inArray(presencas.festaId, [...festaIds]),
        festaVisivelPara(leitorId),
        eq(usuarios.mostraPresencas, true),
        eq(usuarios.emRevisao, false),
        sql`${usuarios.suspensaEm} is null`,
        ne(usuarios.id, leitorId),
        sql`not ${separadosPorBloqueio(leitorId, usuarios.id)}`,
      ),
    )
    .orderBy(desc(presencas.criadaEm), desc(usuarios.id));
  for (const { festaId, ...pessoa } of linhas) {
    const lista = porFesta.get(festaId) ?? [];
    lista.push(pessoa);
    porFesta.set(festaId, lista);
  }
  return porFesta;
}
