import type { Executor } from '../db/banco';
import { buscarUsuarioVisivel, type LinhaDeUsuario } from '../repositories/usuarios';
import { FalhaParaUsuario } from './falha-para-usuario';
import { USUARIO_NAO_ENCONTRADO } from './usuario-existente';

/** The account as the reader may see it; a hidden, suspended or blocked one answers as if it did not exist. */
export async function exigirUsuarioVisivel(db: Executor, id: string, leitorId: string): Promise<LinhaDeUsuario> {
  const usuario = await buscarUsuarioVisivel(db, id, leitorId);
  if (!usuario) {
    throw new FalhaParaUsuario(404, USUARIO_NAO_ENCONTRADO);
  }
  return usuario;
}
