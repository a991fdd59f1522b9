/*
 * Drives sign-up and login by Facebook over HTTP against one test server shared by the whole file.
 * Requests go through `post`, and the Facebook ids and tokens come from the server's own
 * `facebook` helper. Accounts stay in the server from one test to the next, so the tests split its
 * users between them: 0 signs up first, 1 must stay without an account until the last test, 2
 * signs up with an OpenID Connect token. Their order therefore matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { codigoDoEmail, emailUnico, novaPessoa } from './apoio/contas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Moves the server's clock 16 minutes (960,000 ms) forward, so what it counts by time does not run
// on from the test before.
beforeEach(() => servidor.avancar(16 * 60_000));

const post = (caminho: string, corpo: unknown) => servidor.pedir('POST', caminho, { corpo });

/** A Facebook user signs up as the app does it: the Facebook id as password, the login's token beside it. */
async function cadastrar(indice: number, email = emailUnico('fb')) {
  const usuario = servidor.facebook.usuarios[indice];
  const corpo = novaPessoa({ idfacebook: usuario.id, password: usuario.id, email, name: usuario.name, facebook_token: usuario.access_token });
  const resposta = await post('/api/create-account/v1', corpo);
  return { usuario, resposta, email };
}

/**
 * Gets the id and ticket that verify-email needs out of a login to a still unconfirmed account.
 * The password 'x' is not the account's: the token carries this login. That token is user 0's, so
 * the helper serves only that user's account.
 */
async function confirmar(email: string) {
  const { id, ticket } = (await post('/api/login/v1', { email, password: 'x', facebook_token: servidor.facebook.usuarios[0].access_token })).json();
  return { id: id as string, ticket: ticket as string };
}

describe('Facebook accounts', () => {
  it('sign up with a token of that Facebook user, and log in only with such a token', async () => {
    // With the address Facebook gives: a Facebook login vouches for that one only.
    const { usuario, resposta, email } = await cadastrar(0, servidor.facebook.usuarios[0].email);
    expect(resposta.status).toBe(201);

    // Unconfirmed: login-facebook gives the e-mail back, without a session.
    const porId = await post('/api/login-facebook/v1', { idfacebook: usuario.id, password: usuario.id, facebook_token: usuario.access_token });
    expect(porId.status).toBe(200);
    expect(porId.json()).toMatchObject({ email, idfacebook: usuario.id });
    expect(porId.json()).not.toHaveProperty('token');

    const { id, ticket } = await confirmar(email);
    // Taken before the message is asked for, since `codigoDoEmail` receives this instant together
    // with the address.
    const antes = Date.now();
    // Old and new address are equal: the account confirms the address it has and does not change
    // it.
    await post('/api/verify-email/v1', { id, old_email: email, email, ticket });
    await post('/api/activate-email/v1', { code: await codigoDoEmail(servidor, email, antes) });

    const comToken = await post('/api/login/v1', { email, password: usuario.id, facebook_token: usuario.access_token });
    // The right password without a token gets the same sentence as a wrong one, so knowing a
    // Facebook id opens nothing.
    const soComId = await post('/api/login/v1', { email, password: usuario.id });
    const loginFacebook = await post('/api/login-facebook/v1', { idfacebook: usuario.id, password: usuario.id, facebook_token: usuario.access_token });

    expect(comToken.status).toBe(200);
    expect(comToken.json().token).toBeTruthy();
    expect([soComId.status, soComId.texto]).toEqual([400, 'E-mail ou senha incorretos.']);
    expect(loginFacebook.json().token).toBeTruthy();
  });

  it.each([
    ['an expired token', (id: string) => servidor.facebook.tokenDeAcesso(id, { expiraEmSegundos: -60 })],
    ['a token of another app', (id: string) => servidor.facebook.tokenDeAcesso(id, { appId: '999' })],
    ['a token of another Facebook user', () => servidor.facebook.usuarios[2].access_token],
    ['a made-up token', () => 'EAAinventado'],
    ['no token', () => undefined],
  ])('refuses %s', async (_caso, token) => {
    // No case may leave user 1 with an account: the last test starts by expecting 404 for this
    // same user.
    const usuario = servidor.facebook.usuarios[1];

    const cadastro = await post('/api/create-account/v1', novaPessoa({ idfacebook: usuario.id, password: usuario.id, facebook_token: token(usuario.id) }));
    // No account holds this id, yet the answer is 400 and not 404: the token is judged before the
    // account is looked up.
    const login = await post('/api/login-facebook/v1', { idfacebook: usuario.id, password: usuario.id, facebook_token: token(usuario.id) });

    expect(cadastro.status).toBe(400);
    expect(login.status).toBe(400);
    expect(login.texto).toBe('Não conseguimos confirmar seu login do Facebook.');
  });

  it('accepts the OpenID Connect token of a limited login, and refuses one for another audience', async () => {
    const usuario = servidor.facebook.usuarios[2];
    const valido = await servidor.facebook.tokenOidc(usuario.id);
    const alheio = await servidor.facebook.tokenOidc(usuario.id, { audiencia: '999' });
    const vencido = await servidor.facebook.tokenOidc(usuario.id, { expiraEmSegundos: -60 });

    const cadastro = await post('/api/create-account/v1', novaPessoa({ idfacebook: usuario.id, password: usuario.id, facebook_token: valido }));
    expect(cadastro.status).toBe(201);
    // The account exists by now, so a refusal here can come only from the token's audience or its
    // expiry.
    for (const token of [alheio, vencido]) {
      expect((await post('/api/login-facebook/v1', { idfacebook: usuario.id, password: usuario.id, facebook_token: token })).status).toBe(400);
    }
    expect((await post('/api/login-facebook/v1', { idfacebook: usuario.id, password: usuario.id, facebook_token: valido })).status).toBe(200);
  });

  it('answers 404 when no account holds that Facebook id, and refuses a second account for it', async () => {
    const usuario = servidor.facebook.usuarios[1];
    const token = servidor.facebook.tokenDeAcesso(usuario.id);

    const nenhuma = await post('/api/login-facebook/v1', { idfacebook: usuario.id, password: usuario.id, facebook_token: token });
    expect([nenhuma.status, nenhuma.texto]).toEqual([404, 'Nenhuma conta está ligada a esse Facebook.']);

    // A function, so the second sign-up sends a freshly built person. The 409 sentence then has to
    // be about the Facebook link they share.
    const corpo = () => novaPessoa({ idfacebook: usuario.id, password: usuario.id, facebook_token: token });
    expect((await post('/api/create-account/v1', corpo())).status).toBe(201);
    const segunda = await post('/api/create-account/v1', corpo());
    expect([segunda.status, segunda.texto]).toEqual([409, 'Esse Facebook já está ligado a uma conta.']);
  });
});
