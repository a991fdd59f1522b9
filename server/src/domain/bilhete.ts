import type { Executor } from '../db/banco';
import { guardarCodigo } from '../repositories/codigos';
import { hashDoSegredo, novoToken } from './segredos';

export const VALIDADE_DO_BILHETE_MINUTOS = 15;

/**
 * A short-lived proof that the account's password or its Facebook login was
 * just given: only with it may a code to confirm an address be asked.
 */
export async function emitirBilhete(db: Executor, usuario: { id: string; email: string }, facebookProvado: string, agora: number): Promise<string> {
  const bilhete = novoToken();
  await guardarCodigo(db, {
    codigoHash: hashDoSegredo(bilhete),
    usuarioId: usuario.id,
    finalidade: 'bilhete',
    email: usuario.email,
    facebookProvado,
    expiraEm: new Date(agora + VALIDADE_DO_BILHETE_MINUTOS * 60_000),
  });
  return bilhete;
}
