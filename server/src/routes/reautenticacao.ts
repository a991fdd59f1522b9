import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Regra } from '../domain/limitador';
import { normalizarEmail } from '../domain/normalizar-email';
import { REGRAS } from '../domain/regras-de-limite';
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
  const tentativas: [Regra, string][] = [
    [REGRAS.loginPorEmail, normalizarEmail(linha.email)],
    [REGRAS.loginPorCliente, pedido.ip],
  ];
  await app.limites.conferir(...tentativas);
  if (prova.facebookToken && linha.idFacebook) {
    if ((await app.verificarFacebook(prova.facebookToken)) === linha.idFacebook) {
      return linha.idFacebook;
    }
  } else if ((await conferirSenha(prova.senha ?? '', linha.senhaHash ?? HASH_DE_NINGUEM)) && linha.senhaHash) {
    return '';
  }
  await app.limites.registrar(...tentativas);
  const porFacebook = !!prova.facebookToken || !linha.senhaHash;
  throw new FalhaParaUsuario(400, porFacebook ? 'Não conseguimos confirmar seu login do Facebook.' : 'Senha incorreta.');
}
