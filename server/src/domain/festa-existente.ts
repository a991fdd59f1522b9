import type { Executor } from '../db/banco';
import { buscarFesta, type LinhaDeFesta } from '../repositories/festas';
import { FalhaParaUsuario } from './falha-para-usuario';

export const FESTA_NAO_ENCONTRADA = 'Festa não encontrada.';

/** The party `id`, or the 404 that a request naming an unknown party gets. */
export async function exigirFestaExistente(db: Executor, id: string): Promise<LinhaDeFesta> {
  const festa = await buscarFesta(db, id);
  if (!festa) {
    throw new FalhaParaUsuario(404, FESTA_NAO_ENCONTRADA);
  }
  return festa;
}
