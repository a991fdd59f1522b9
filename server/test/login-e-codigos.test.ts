/*
 * Follows an account through sign-up, e-mail confirmation, login and password recovery on one
 * shared test server. A login with an unconfirmed address is refused but hands out an id and a
 * ticket; verify-email takes them and mails a code, activate-email uses up the code, and only then
 * does login give a token. Recovery needs just the address and the mailed code. Two clocks are in
 * play: the tests move the server's clock to end waits and expire codes, while messages are picked
 * from the mailbox by real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { codigoDoEmail, contaConfirmada, emailUnico, novaPessoa } from './apoio/contas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Every test starts with fresh rate-limit windows: all of them come from one client.
beforeEach(() => servidor.avancar(16 * 60_000));

const MINUTO = 60_000;
const post = (caminho: string, corpo: unknown, token?: string) => servidor.pedir('POST', caminho, { corpo, token });
const entrar = (email: string, password: string) => post('/api/login/v1', { email, password });

/**
 * Leaves an account whose e-mail is still unconfirmed and returns the data that was sent, plain
 * password included. The id is not in it: tests read that from the refused login.
 */
async function contaNova(mudancas: Record<string, unknown> = {}) {
  const dados = novaPessoa(mudancas);
  expect((await post('/api/create-account/v1', dados)).status).toBe(201);
  return dados;
}

describe('login', () => {
  it('refuses a wrong password and an unknown address with the same sentence', async () => {
    const dados = await contaNova();

    const errada = await entrar(dados.email, 'outra-senha');
    const desconhecido = await entrar(emailUnico(), 'outra-senha');
    const vazio = await entrar('', '');

    for (const resposta of [errada, desconhecido, vazio]) {
      expect(resposta.status).toBe(400);
      expect(resposta.texto).toBe('E-mail ou senha incorretos.');
    }
  });

  it('answers 403 with message and id while the e-mail is not confirmed', async () => {
    const dados = await contaNova();

    const resposta = await entrar(dados.email, dados.password);

    expect(resposta.status).toBe(403);
    expect(resposta.tipo).toMatch(/^application\/json/);
    // toEqual fails on extra keys, so this answer can carry nothing about the account beyond its
    // id. The ticket is 43 letters, digits, underscores or hyphens.
    expect(resposta.json()).toEqual({
      message: expect.stringContaining('Confirme seu e-mail'),
      id: expect.any(String),
      ticket: expect.stringMatching(/^[\w-]{43}$/),
    });
  });

  it('confirms the e-mail with the mailed code, then logs in with a new token each time', async () => {
    const dados = await contaNova();
    // The refused login is where id and ticket come from, so it has to come before the request for
    // a code. The same sequence opens most tests of the next group.
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();

    const pedido = await post('/api/verify-email/v1', { id, old_email: dados.email, email: dados.email, ticket });
    expect(pedido.status).toBe(200);
    expect(pedido.texto).toBe(`Enviamos um código para ${dados.email}. Ele vale por 10 minutos.`);
    const ativacao = await post('/api/activate-email/v1', { code: await codigoDoEmail(servidor, dados.email) });
    expect(ativacao.texto).toBe('E-mail confirmado! Agora é só entrar.');

    const primeira = await entrar(dados.email.toUpperCase(), dados.password);
    const segunda = await entrar(dados.email, dados.password);

    expect(primeira.status).toBe(200);
    // toMatchObject lets further keys pass, which is why the missing password gets a check of its
    // own below. This login typed the address in capitals, yet the answer has it as it was
    // registered.
    expect(primeira.json()).toMatchObject({
      _id: id,
      name: dados.name,
      email: dados.email,
      pessoa_fisica: true,
      dob: dados.dob,
      gender: 'Feminino',
      idfacebook: '',
      cpf_cnpj: '',
    });
    expect(primeira.json().token).toMatch(/^[\w-]{43}$/);
    expect(segunda.json().token).not.toBe(primeira.json().token);
    expect(primeira.json()).not.toHaveProperty('password');
    // The first token is used after the second login, so logging in again does not end the earlier
    // session.
    expect((await servidor.pedir('GET', `/api/users/v1/${id}`, { token: primeira.json().token })).status).toBe(200);
  });

  it('stops answering normally after repeated wrong passwords, and lets the right one in after the wait', async () => {
    const conta = await contaConfirmada(servidor);

    for (let i = 0; i < 8; i++) {
      expect((await entrar(conta.dados.email, `errada-${i}`)).status).toBe(400);
    }
    // The password is right this time, but eight failures came before it, so the answer is 429 and
    // not 200. After 16 more minutes the same password passes, with nothing else done to lift the
    // block.
    const bloqueada = await entrar(conta.dados.email, conta.dados.password);
    expect(bloqueada.status).toBe(429);
    expect(bloqueada.texto).toMatch(/^Muitas tentativas\. Tente de novo em \d+ minutos?\.$/);

    servidor.avancar(16 * MINUTO);
    expect((await entrar(conta.dados.email, conta.dados.password)).status).toBe(200);
  });
});

describe('e-mail verification', () => {
  it('stops answering activation codes normally after wrong ones, and takes the right code after the wait', async () => {
    const dados = await contaNova();
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();
    await post('/api/verify-email/v1', { id, old_email: dados.email, email: dados.email, ticket });
    const code = await codigoDoEmail(servidor, dados.email);

    for (let i = 0; i < 8; i++) {
      expect((await post('/api/activate-email/v1', { code: `ERRADO${i}` })).status).toBe(400);
    }
    // The ninth try carries the right code and is still turned away. The refusal must not use the
    // code up, as the same one has to work below. The wait for codes must also fit in 6 minutes:
    // the 16 used for logins would outlast the code's ten.
    const bloqueada = await post('/api/activate-email/v1', { code });
    expect(bloqueada.status).toBe(429);
    expect(bloqueada.texto).toMatch(/^Muitas tentativas/);

    // Still inside the code's ten minutes.
    servidor.avancar(6 * MINUTO);
    expect((await post('/api/activate-email/v1', { code })).status).toBe(200);
  });

  it('sends the code to a corrected address, which becomes the account address once activated', async () => {
    const dados = await contaNova();
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();
    const novo = emailUnico('corrigido');

    // old_email says which account is meant, and email is where the code goes. Login moves to the
    // new address only after activation, and the old one then answers like an unknown address.
    await post('/api/verify-email/v1', { id, old_email: dados.email, email: novo, ticket });
    await post('/api/activate-email/v1', { code: await codigoDoEmail(servidor, novo) });

    expect((await entrar(novo, dados.password)).status).toBe(200);
    expect((await entrar(dados.email, dados.password)).status).toBe(400);
  });

  it("refuses an address that is not the account's", async () => {
    const dados = await contaNova();
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();
    const outro = emailUnico('outro');

    // The id and ticket are good here; only old_email fails to match. So the ticket alone is not
    // enough to have a code sent.
    const resposta = await post('/api/verify-email/v1', { id, old_email: outro, email: outro, ticket });

    expect(resposta.status).toBe(400);
    expect(resposta.texto).toBe('Não encontramos uma conta esperando confirmação com esses dados.');
  });

  it('refuses to send the code to an address that another account uses', async () => {
    const outra = await contaConfirmada(servidor);
    const dados = await contaNova();
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();

    const resposta = await post('/api/verify-email/v1', { id, old_email: dados.email, email: outra.dados.email, ticket });

    expect(resposta.status).toBe(409);
    expect(resposta.texto).toBe('Esse e-mail já é usado por outra conta.');
  });

  it('a code works once, and not after ten minutes', async () => {
    const dados = await contaNova();
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();
    await post('/api/verify-email/v1', { id, old_email: dados.email, email: dados.email, ticket });
    const code = await codigoDoEmail(servidor, dados.email);
    servidor.avancar(11 * MINUTO);

    const vencido = await post('/api/activate-email/v1', { code });
    expect(vencido.status).toBe(400);
    expect(vencido.texto).toBe('Código inválido ou vencido. Peça um novo código.');

    // An expired code from this test is already in the mailbox for the same address. Without this
    // moment as the lower bound, that one could be picked up again. The ticket still works,
    // although 11 minutes have passed.
    const antes = Date.now();
    await post('/api/verify-email/v1', { id, old_email: dados.email, email: dados.email, ticket });
    const novo = await codigoDoEmail(servidor, dados.email, antes);
    // Typed in lower case with a space: still the same code.
    expect((await post('/api/activate-email/v1', { code: ` ${novo.toLowerCase()}` })).status).toBe(200);
    expect((await post('/api/activate-email/v1', { code: novo })).status).toBe(400);
  });
});

/**
 * Asks for a recovery code and returns the one mailed after the request began. The address may
 * have received a confirmation code before, which must not be taken for this one.
 */
async function codigoDeRecuperacao(email: string): Promise<string> {
  const antes = Date.now();
  await post('/api/forgot-password/v1', { email });
  return codigoDoEmail(servidor, email, antes);
}

describe('password recovery', () => {
  it('answers the same sentence whether or not the address has an account', async () => {
    const conta = await contaConfirmada(servidor);

    const existente = await post('/api/forgot-password/v1', { email: conta.dados.email });
    const inexistente = await post('/api/forgot-password/v1', { email: emailUnico('ninguem') });

    expect(existente.status).toBe(200);
    expect(inexistente.status).toBe(200);
    // The two texts are compared with each other, not with a fixed sentence, so the wording may
    // change as long as it changes for both.
    expect(existente.texto).toBe(inexistente.texto);
  });

  it('sets a new password with the mailed code and ends every session', async () => {
    const conta = await contaConfirmada(servidor);
    const code = await codigoDeRecuperacao(conta.dados.email);

    const troca = await post('/api/update-password/v1', { code, password: 'nova-senha-da-ana' });

    expect(troca.status).toBe(200);
    expect(troca.texto).toBe('Senha alterada! Agora entre com a nova senha.');
    // The token was issued before the change and now gets 401, so a new password also logs out
    // devices already in. The checks after it show the old password refused, the new one accepted
    // and the code spent.
    expect((await servidor.pedir('GET', `/api/users/v1/${conta.id}`, { token: conta.token })).status).toBe(401);
    expect((await entrar(conta.dados.email, conta.dados.password)).status).toBe(400);
    expect((await entrar(conta.dados.email, 'nova-senha-da-ana')).status).toBe(200);
    expect((await post('/api/update-password/v1', { code, password: 'mais-uma-senha' })).status).toBe(400);
  });

  it('keeps the code when the new password is refused', async () => {
    const conta = await contaConfirmada(servidor);
    const code = await codigoDeRecuperacao(conta.dados.email);

    // Three characters are under the minimum of 8. The password has to be checked before the code
    // is marked as used, or the second try with the same code would fail.
    const curta = await post('/api/update-password/v1', { code, password: '123' });

    expect(curta.texto).toBe('A senha precisa ter ao menos 8 caracteres.');
    expect((await post('/api/update-password/v1', { code, password: 'agora-sim-longa' })).status).toBe(200);
  });

  it('stops answering normally after wrong codes, and takes the right code after the wait', async () => {
    const conta = await contaConfirmada(servidor);
    const code = await codigoDeRecuperacao(conta.dados.email);

    // The password sent is long enough, so each 400 is about the code. The right code then meets
    // the block and, as with activation, still works six minutes later.
    for (let i = 0; i < 8; i++) {
      expect((await post('/api/update-password/v1', { code: `ERRADO${i}`, password: 'qualquer-senha' })).status).toBe(400);
    }
    expect((await post('/api/update-password/v1', { code, password: 'qualquer-senha' })).status).toBe(429);

    servidor.avancar(6 * MINUTO);
    expect((await post('/api/update-password/v1', { code, password: 'qualquer-senha' })).status).toBe(200);
  });

  it('limits code e-mails per address', async () => {
    const email = emailUnico();
    const respostas = [];
    for (let i = 0; i < 6; i++) {
      respostas.push((await post('/api/forgot-password/v1', { email })).status);
    }

    // Five requests pass and the sixth is refused, for an address that has no account. Counting
    // unknown addresses too keeps the limit from showing which ones are registered.
    expect(respostas).toEqual([200, 200, 200, 200, 200, 429]);
  });
});
