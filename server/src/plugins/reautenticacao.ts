import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizarEmail } from '../domain/normalizar-email';
import { tentativasDeLogin } from '../domain/regras-de-limite';
import { conferirSenha, HASH_DE_NINGUEM } from '../domain/senha';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import type { LinhaDeUsuario } from '../repositories/usuarios';

export interface Prova {
  senha?: string;
  facebookToken?: string;
}

/**
 * The account's current password, or a fresh login with its Facebook, given
 * again before a change that could hand the account to someone else. A wrong
 * one counts as a failed login. Answers the Facebook id that was proved, if any.
 */
export async function exigirIdentidade(app: FastifyInstance, pedido: FastifyRequest, linha: LinhaDeUsuario, prova: Prova): Promise<string> {
  const tentativas = tentativasDeLogin(normalizarEmail(linha.email), pedido.cliente);
  await app.limites.contar(...tentativas);
  if (prova.facebookToken && linha.idFacebook) {
    if ((await app.verificarFacebook(prova.facebookToken)) === linha.idFacebook) {
      await app.limites.liberar(...tentativas);
      return linha.idFacebook;
    }
  } else if ((await conferirSenha(prova.senha ?? '', linha.senhaHash ?? HASH_DE_NINGUEM)) && linha.senhaHash) {
    await app.limites.liberar(...tentativas);
    return '';
  }
  const porFacebook = !!prova.facebookToken || !linha.senhaHash;
  throw new FalhaParaUsuario(400, porFacebook ? 'Não conseguimos confirmar seu login do Facebook.' : 'Senha incorreta.');
}
