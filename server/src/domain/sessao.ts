import type { Executor } from '../db/banco';
import { criarSessao } from '../repositories/sessoes';
import { hashDoSegredo, novoToken } from './segredos';

const DIA = 86_400_000;

/** Opens a new session for the user; the token is answered once and kept only hashed. */
export async function abrirSessao(db: Executor, usuarioId: string, agora: number, maximoDias: number): Promise<string> {
  const token = novoToken();
  await criarSessao(db, hashDoSegredo(token), usuarioId, new Date(agora), new Date(agora + maximoDias * DIA));
  return token;
}
