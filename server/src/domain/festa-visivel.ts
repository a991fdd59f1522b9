import type { Executor } from '../db/banco';
import { quemBloqueou } from '../repositories/bloqueios';
import type { LinhaDeFesta } from '../repositories/festas';
import { buscarUsuario, type LinhaDeUsuario } from '../repositories/usuarios';
import { FalhaParaUsuario } from './falha-para-usuario';
import { FESTA_NAO_ENCONTRADA } from './festa-existente';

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
