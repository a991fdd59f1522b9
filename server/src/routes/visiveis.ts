import type { Executor } from '../db/banco';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { quemBloqueou } from '../repositories/bloqueios';
import type { LinhaDeFesta } from '../repositories/festas';
import { buscarUsuario, buscarUsuarioVisivel, type LinhaDeUsuario } from '../repositories/usuarios';

export const USUARIO_NAO_ENCONTRADO = 'Usuário não encontrado.';
export const FESTA_NAO_ENCONTRADA = 'Festa não encontrada.';

/** The account as the reader may see it; a hidden, suspended or blocked one answers as if it did not exist. */
export async function exigirUsuarioVisivel(db: Executor, id: string, leitorId: string): Promise<LinhaDeUsuario> {
  const usuario = await buscarUsuarioVisivel(db, id, leitorId);
  if (!usuario) {
    throw new FalhaParaUsuario(404, USUARIO_NAO_ENCONTRADO);
  }
  return usuario;
}

/** The party's owner, when the reader may see the party: the owner always; others unless reports, a suspension or a block hide it. */
export async function exigirFestaVisivel(db: Executor, festa: LinhaDeFesta, leitorId: string): Promise<LinhaDeUsuario> {
  const dono = await buscarUsuario(db, festa.donoId);
  if (!dono) {
    throw new FalhaParaUsuario(404, FESTA_NAO_ENCONTRADA);
  }
  if (dono.id === leitorId) {
    return dono;
  }
  if (festa.emRevisao || dono.suspensaEm || (await quemBloqueou(db, leitorId, dono.id))) {
    throw new FalhaParaUsuario(404, FESTA_NAO_ENCONTRADA);
  }
  return dono;
}
