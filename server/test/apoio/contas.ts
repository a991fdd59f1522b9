/*
 * Makes the accounts the tests act with. `novaPessoa` and `novaEmpresa` build sign-up data, and
 * `contaConfirmada` takes such data through sign-up, mail confirmation and login, over the same
 * routes a client uses. Passwords, tokens and addresses are handed to the server helper on the
 * way, because its check of every later answer can only look for those it was told about.
 */
import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { lembrarConta, lembrarSenha, type ServidorDeTeste } from './servidor';

let sequencia = 0;

export function emailUnico(prefixo = 'pessoa'): string {
  // Two calls in the same millisecond get the same time part, and the counter keeps their
  // addresses apart.
  sequencia += 1;
  return `${prefixo}.${Date.now().toString(36)}${sequencia}@exemplo.com.br`;
}

export function novaPessoa(mudancas: Record<string, unknown> = {}) {
  const pessoa = {
    idfacebook: '',
    profile_photo: ['assets/imgs/avatar.png'],
    name: 'Ana Souza',
    email: emailUnico(),
    password: 'segredo-da-ana',
    dob: '1995-03-10',
    gender: 'Feminino',
    pessoa_fisica: true,
    terms_version: VERSAO_DOS_TERMOS,
    ...mudancas,
  };
  // A Facebook account's "password" is its Facebook id, which answers may show.
  if (!pessoa.idfacebook) {
    // Read from `pessoa`, after `mudancas` was applied, so a password the test chose is the one
    // remembered.
    lembrarSenha(String(pessoa.password));
  }
  return pessoa;
}

export function novaEmpresa(mudancas: Record<string, unknown> = {}) {
  const empresa = {
    idfacebook: '',
    profile_photo: ['assets/imgs/avatar.png'],
    name: 'Bar do Zé',
    email: emailUnico('bar'),
    password: 'segredo-do-bar',
    cpf_cnpj: '11.222.333/0001-81',
    pessoa_fisica: false,
    terms_version: VERSAO_DOS_TERMOS,
    ...mudancas,
  };
  lembrarSenha(String(empresa.password));
  return empresa;
}

/** The code of the newest mail sent to `email`. */
export async function codigoDoEmail(servidor: ServidorDeTeste, email: string, depoisDe = 0): Promise<string> {
  const mensagem = await servidor.smtp.esperarMensagem(email, { depoisDe });
  // Takes the eight characters after "código ", digits 2 to 9 or capital letters. A mail worded
  // otherwise ends in the error below, which shows its text.
  const codigo = /código ([2-9A-Z]{8})/.exec(mensagem.texto)?.[1];
  if (!codigo) {
    throw new Error(`Sem código no e-mail: ${mensagem.texto}`);
  }
  return codigo;
}

/** Signs up, confirms the address through the mailed code and logs in. */
export async function contaConfirmada(
  servidor: ServidorDeTeste,
  dados: Record<string, unknown> & { email: string; password: string; name: string; pessoa_fisica: boolean } = novaPessoa(),
) {
  const criada = await servidor.pedir('POST', '/api/create-account/v1', { corpo: dados });
  if (criada.status !== 201) {
    throw new Error(`Conta não criada: ${criada.status} ${criada.texto}`);
  }
  // This login comes before the address is confirmed. Its answer is used for the `id` and `ticket`
  // that the request for the code must carry.
  const recusa = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: dados.email, password: dados.password } });
  const { id, ticket } = recusa.json<{ id: string; ticket: string }>();
  // Taken before the code is asked for, so that the wait can pass over earlier mail to the same
  // address.
  const antes = Date.now();
  await servidor.pedir('POST', '/api/verify-email/v1', { corpo: { id, old_email: dados.email, email: dados.email, ticket } });
  const code = await codigoDoEmail(servidor, dados.email, antes);
  await servidor.pedir('POST', '/api/activate-email/v1', { corpo: { code } });
  // The answers of the two confirmation steps are not checked, so a failure there comes out here,
  // as a login other than 200.
  const login = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: dados.email, password: dados.password } });
  if (login.status !== 200) {
    throw new Error(`Login falhou: ${login.status} ${login.texto}`);
  }
  const usuario = login.json<{ _id: string; token: string }>();
  // The token exists only from this login on. Afterwards an answer to another account that holds
  // this token or address makes `pedir` throw.
  lembrarConta(usuario.token, dados.email);
  return { id: usuario._id, token: usuario.token, dados };
}
