import type { Executor } from '../db/banco';
import { buscarUsuario, type LinhaDeUsuario } from '../repositories/usuarios';
import { FalhaParaUsuario } from './falha-para-usuario';

export const USUARIO_NAO_ENCONTRADO = 'Usuário não encontrado.';

/** The user `id`, or the 404 that a request naming an unknown user gets. */
export async function exigirUsuarioExistente(db: Executor, id: string): Promise<LinhaDeUsuario> {
  const usuario = await buscarUsuario(db, id);
  if (!usuario) {
    throw new FalhaParaUsuario(404, USUARIO_NAO_ENCONTRADO);
  }
  return usuario;
}
