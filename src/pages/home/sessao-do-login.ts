import { RegistroDeUsuario } from '@festas/contrato';

import { Usuario } from '../../providers/usuario/usuario';

/** The fields of the login answer that the session keeps, in this order, and the token. */
const CAMPOS = ['_id', 'name', 'cpf_cnpj', 'pessoa_fisica', 'dob', 'gender', 'email', 'idfacebook', 'moderator', 'token'] as const;

/** The session record built from the login answer: nothing else of the account is kept on the phone. */
export function sessaoDoLogin(resposta: RegistroDeUsuario): Usuario {
  const usuario = new Usuario();
  for (const campo of CAMPOS) {
    if (campo in resposta) {
      (usuario as Record<string, unknown>)[campo] = resposta[campo];
    }
  }
  return usuario;
}
