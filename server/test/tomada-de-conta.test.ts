/*
 * Tries the ways into an account that is not one's own, and checks that each is refused while the
 * owner's path still works. Most tests follow one chain: a login gives a ticket, the ticket lets a
 * code be mailed, and the code confirms an address or sets a password. They then cut the chain at
 * some point and look at the status, the sentence and the mail that reached the test mail server.
 * The tests share one server with a clock they can move; the last group starts a second one with a
 * mail server that stays silent.
 */
import { createServer, type Server } from 'node:net';

import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { gerarHashDeSenha } from '../src/domain/senha';
import { novoId } from '../src/domain/segredos';
import { criarUsuario } from '../src/repositories/usuarios';
import { codigoDoEmail, contaConfirmada, emailUnico, novaPessoa } from './apoio/contas';
import { linhas } from '../src/db/linhas';
import { iniciarServidor, lembrarConta, type ServidorDeTeste } from './apoio/servidor';

// Each attack is tried as an attacker would, then shown refused.

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Sixteen minutes is more than a ticket lasts, and the password test below shows it also clears a
// block for wrong passwords, so a test does not inherit either from the one before.
beforeEach(() => servidor.avancar(16 * 60_000));

const HORA = 3_600_000;
const post = (caminho: string, corpo: unknown, token?: string) => servidor.pedir('POST', caminho, { corpo, token });
const entrar = (email: string, password: string, facebook_token?: string) => post('/api/login/v1', { email, password, facebook_token });
/**
 * Addresses are compared without regard to case, so mail sent to another spelling of the same
 * address is still found.
 */
const mensagensPara = (email: string) => servidor.smtp.mensagens().filter((m) => m.para.some((p) => p.toLowerCase() === email.toLowerCase()));

/**
 * Leaves the account unconfirmed: the code is neither asked for nor used here. Tests that need a
 * confirmed one call contaConfirmada.
 */
async function contaNova(mudancas: Record<string, unknown> = {}) {
  const dados = novaPessoa(mudancas);
  const criada = await post('/api/create-account/v1', dados);
  expect(criada.status).toBe(201);
  return dados;
}

/**
 * Builds the whole profile body the PUT takes. By default it changes nothing protected: the
 * address is the account's own and the empty password means no new one. The changes are spread
 * last, so they win. email_confirmed is sent as true even with a new address, and the login tests
 * below show that the server does not take its word.
 */
function edicao(conta: { id: string; dados: Record<string, unknown> }, mudancas: Record<string, unknown>) {
  const { dados } = conta;
  return {
    _id: conta.id,
    idfacebook: '',
    name: dados['name'],
    nickname: 'ana',
    celphone: '81999990000',
    email: dados['email'],
    password: '',
    pessoa_fisica: true,
    email_confirmed: true,
    dob: dados['dob'],
    gender: dados['gender'],
    ...mudancas,
  };
}

/** Signs up with Facebook, as the app does, and confirms the address with a code asked right after a Facebook login. */
async function facebookConfirmado(facebook: { id: string; access_token: string; email?: string }, email = facebook.email ?? emailUnico('fb')) {
  await post('/api/create-account/v1', novaPessoa({ idfacebook: facebook.id, password: facebook.id, email, facebook_token: facebook.access_token }));
  // The order matters: verify-email wants the ticket of this login, and the login itself is made
  // with the Facebook token, which ties the code to that Facebook.
  const { id, ticket } = (await entrar(email, facebook.id, facebook.access_token)).json();
  // Taken just before the request, so that the code used is the one from this mail and not an
  // earlier one.
  const antes = Date.now();
  await post('/api/verify-email/v1', { id, old_email: email, email, ticket });
  await post('/api/activate-email/v1', { code: await codigoDoEmail(servidor, email, antes) });
  return { id: id as string, email };
}

describe("confirming someone else's address", () => {
  it('needs the ticket of a login just made to that account: the id and the address alone send nothing', async () => {
    const vitima = await contaNova();
    // The account is not confirmed yet, but the right password still earns a ticket.
    const { id, ticket } = (await entrar(vitima.email, vitima.password)).json();
    const atacante = emailUnico('atacante');
    const outra = await contaNova();
    // A genuine ticket, only for another account: it shows that a ticket is bound to the account
    // it was issued for.
    const bilheteDeOutra = (await entrar(outra.email, outra.password)).json().ticket;

    // Before: the account's public id and its current address were enough to have the code sent anywhere.
    for (const corpo of [
      { id, old_email: vitima.email, email: atacante, ticket: '' },
      { id, old_email: vitima.email, email: atacante, ticket: bilheteDeOutra },
      { id, old_email: vitima.email, email: atacante, ticket: `${ticket}x` },
    ]) {
      // The three bodies differ only in the ticket: none, one of another account, and the right
      // one with a letter added. All get the same sentence, which does not say what was wrong with
      // it.
      const resposta = await post('/api/verify-email/v1', corpo);
      expect([resposta.status, resposta.texto]).toEqual([403, 'Entre de novo com sua senha ou com o Facebook para pedir o código.']);
    }
    // The status does not prove that nothing was sent, so the mail server is asked as well.
    expect(mensagensPara(atacante)).toHaveLength(0);

    // The owner, who just gave the password, goes on as before.
    expect((await post('/api/verify-email/v1', { id, old_email: vitima.email, email: vitima.email, ticket })).status).toBe(200);
  });

  it('takes the ticket for 15 minutes only', async () => {
    const dados = await contaNova();
    const { id, ticket } = (await entrar(dados.email, dados.password)).json();
    // One minute past the limit. The ticket, the id and the address are otherwise the ones a valid
    // request would carry.
    servidor.avancar(16 * 60_000);

    const resposta = await post('/api/verify-email/v1', { id, old_email: dados.email, email: dados.email, ticket });

    expect(resposta.status).toBe(403);
    expect(mensagensPara(dados.email)).toHaveLength(0);
  });
});

describe('a ticket, once the owner acts', () => {
  /** The owner moves the account to a new address (it waits for its code); someone with the password then gets a ticket. */
  async function ticketDoAtacante() {
    const conta = await contaConfirmada(servidor);
    const novo = emailUnico('novo');
    const mudou = await servidor.pedir('PUT', `/api/users/v1/${conta.id}`, {
      corpo: edicao(conta, { email: novo, current_password: conta.dados.password }),
      token: conta.token,
    });
    expect(mudou.status).toBe(200);
    // The new address still waits for its code, so the right password gives 403 and no session,
    // but the answer carries a ticket to ask for that code.
    const recusa = await entrar(novo, conta.dados.password);
    expect(recusa.status).toBe(403);
    return { conta, novo, ticket: recusa.json().ticket as string };
  }
  // novo goes as old_email because it is now the account's address, even unconfirmed; email is
  // where the code is to be sent.
  const pedirCodigo = (conta: { id: string }, novo: string, email: string, ticket: string) =>
    post('/api/verify-email/v1', { id: conta.id, old_email: novo, email, ticket });

  // Each entry names an act of the owner and performs it. Most return the response so that its
  // status can be checked; the recovery takes two requests and returns nothing.
  const FINS: [string, (conta: Awaited<ReturnType<typeof contaConfirmada>>, novo: string) => Promise<{ status: number } | void>][] = [
    [
      'a new password',
      (conta, novo) =>
        servidor.pedir('PUT', `/api/users/v1/${conta.id}`, {
          corpo: edicao(conta, { email: novo, password: 'outra-senha-da-ana', current_password: conta.dados.password }),
          token: conta.token,
        }),
    ],
    ['a logout of all devices', (conta) => post('/api/logout/v1', { all_devices: true }, conta.token)],
    [
      'a recovery',
      async (_conta, novo) => {
        // The recovery goes through the new address, which the owner can read, and the time keeps
        // an earlier code from being picked up.
        const antes = Date.now();
        await post('/api/forgot-password/v1', { email: novo });
        await post('/api/update-password/v1', { code: await codigoDoEmail(servidor, novo, antes), password: 'senha-recuperada-1' });
      },
    ],
    ['a deletion', (conta) => post('/api/user/delete/v1', { id: conta.id, password: conta.dados.password }, conta.token)],
  ];

  it.each(FINS)('ends with %s: the ticket sends nothing, and a code it sent before is dead', async (_fim, encerrar) => {
    const { conta, novo, ticket } = await ticketDoAtacante();
    const atacante = emailUnico('atacante');
    // Before: the ticket outlived the owner's change, and the code to the attacker's address was the way in.
    const antes = Date.now();
    // Before the owner acts the ticket works, even for a foreign address. Without this step the
    // refusals below would prove nothing.
    expect((await pedirCodigo(conta, novo, atacante, ticket)).status).toBe(200);
    const codigo = await codigoDoEmail(servidor, atacante, antes);
    // A second, unused ticket. The first is spent by the request above and would be refused
    // anyway, so only a fresh one shows that the owner's act ended it.
    const { ticket: outro } = (await entrar(novo, conta.dados.password)).json();

    const encerrou = await encerrar(conta, novo);
    // The recovery returns undefined, which counts as 200 here. For the others, an act that failed
    // would make the refusals below meaningless.
    expect(encerrou?.status ?? 200).toBe(200);

    const depois = await pedirCodigo(conta, novo, emailUnico('atacante'), outro);
    expect(depois.status).toBe(403);
    // The code was mailed before the owner acted and never used, so its refusal comes from that
    // act.
    expect((await post('/api/activate-email/v1', { code: codigo })).status).toBe(400);
  });

  it('sends to another address once: a second address needs a new login', async () => {
    const { conta, novo, ticket } = await ticketDoAtacante();

    expect((await pedirCodigo(conta, novo, emailUnico('primeiro'), ticket)).status).toBe(200);
    const segundo = emailUnico('segundo');
    const depois = await pedirCodigo(conta, novo, segundo, ticket);

    // The ticket is seconds old and was accepted once, so it is refused for having been spent, not
    // for its age.
    expect([depois.status, depois.texto]).toEqual([403, 'Entre de novo com sua senha ou com o Facebook para pedir o código.']);
    expect(mensagensPara(segundo)).toHaveLength(0);
    // Spent, it asks nothing more, not even for the account's own address.
    expect((await pedirCodigo(conta, novo, novo, ticket)).status).toBe(403);
  });
});

describe('a Facebook link made before the address was confirmed', () => {
  it('is undone when the address owner confirms it through password recovery', async () => {
    // This Facebook user comes back in the next test. That works because the link made here is
    // undone before this test ends.
    const facebookDoAtacante = servidor.facebook.usuarios[0]!;
    const vitima = emailUnico('vitima');
    const cadastro = await post(
      '/api/create-account/v1',
      novaPessoa({ idfacebook: facebookDoAtacante.id, password: facebookDoAtacante.id, email: vitima, facebook_token: facebookDoAtacante.access_token }),
    );
    // The sign-up itself is accepted: at this point nobody has shown whose address it is. The link
    // is judged when the address is confirmed.
    expect(cadastro.status).toBe(201);

    // The victim asks for a new password at the address that is hers.
    const antes = Date.now();
    await post('/api/forgot-password/v1', { email: vitima });
    const code = await codigoDoEmail(servidor, vitima, antes);
    // Using a code mailed to the address proves who reads it, so this confirms the address and
    // sets the password in one step.
    expect((await post('/api/update-password/v1', { code, password: 'a-senha-da-vitima' })).status).toBe(200);

    // Before: the attacker's Facebook still opened the account, now confirmed with her address.
    const peloFacebook = await entrar(vitima, facebookDoAtacante.id, facebookDoAtacante.access_token);
    // The second way in looks the account up by Facebook id and not by address, so both must be
    // tried.
    const porId = await post('/api/login-facebook/v1', {
      idfacebook: facebookDoAtacante.id,
      password: facebookDoAtacante.id,
      facebook_token: facebookDoAtacante.access_token,
    });
    expect([peloFacebook.status, peloFacebook.texto]).toEqual([400, 'E-mail ou senha incorretos.']);
    // 404 and not 400: no account is linked to this Facebook any more.
    expect(porId.status).toBe(404);
    const login = await entrar(vitima, 'a-senha-da-vitima');
    expect(login.status).toBe(200);
    // The owner's login works, and the empty idfacebook shows that the link was removed from the
    // account rather than just refused at login.
    expect(login.json().idfacebook).toBe('');
    lembrarConta(login.json().token, vitima);
  });

  it('stays when the code was asked right after a login with that same Facebook, for the address Facebook gives', async () => {
    const facebook = servidor.facebook.usuarios[0]!;
    // No address is passed, so the helper takes the one Facebook gives for this user.
    const { email } = await facebookConfirmado(facebook);

    const login = await entrar(email, facebook.id, facebook.access_token);

    expect(login.status).toBe(200);
    // The link survives because the code was asked under this same Facebook and for its own
    // address. The next test changes only the address.
    expect(login.json().idfacebook).toBe(facebook.id);
    lembrarConta(login.json().token, email);
  });

  it("is undone by a code its own Facebook asked for an address Facebook does not give: the victim's", async () => {
    // Before: the attacker linked his Facebook to an account made with her address, asked the code
    // right after a login with that Facebook, and when she used it his Facebook opened her account.
    const facebookDoAtacante = servidor.facebook.usuarios[1]!;
    // The second argument overrides the address Facebook gives. The helper runs the same steps as
    // in the test above, up to using the code, so the address alone decides the outcome.
    const { email } = await facebookConfirmado(facebookDoAtacante, emailUnico('vitima'));

    const peloFacebook = await entrar(email, facebookDoAtacante.id, facebookDoAtacante.access_token);

    expect([peloFacebook.status, peloFacebook.texto]).toEqual([400, 'E-mail ou senha incorretos.']);
  });
});

describe('an address that nobody confirmed', () => {
  it('blocks a new sign-up for 24 hours, then gives way to it, with nothing of the old account', async () => {
    const primeira = await contaNova();
    // The same address in capitals with another password: it must meet the first account despite
    // the spelling.
    const segunda = novaPessoa({ email: primeira.email.toUpperCase(), password: 'a-senha-de-quem-chegou' });

    // Within the 24 hours even an unconfirmed account holds its address.
    const cedo = await post('/api/create-account/v1', segunda);
    expect([cedo.status, cedo.texto]).toEqual([409, 'Já existe uma conta com esse e-mail.']);

    servidor.avancar(24 * HORA);
    expect((await post('/api/create-account/v1', segunda)).status).toBe(201);
    // The first password no longer opens anything at this address: the new sign-up did not inherit
    // it.
    expect((await entrar(primeira.email, primeira.password)).status).toBe(400);
    // Counts by the normalised address, which both spellings share. Postgres counts in bigint, and
    // the cast gives a plain number for toBe.
    const contas = await linhas<{ n: number }>(
      servidor.banco,
      sql`select count(*)::int as n from usuarios where email_normalizado = ${primeira.email.toLowerCase()}`,
    );
    // One row, not two: the old account was replaced and does not remain beside the new one.
    expect(contas[0]!.n).toBe(1);
  });

  it('never gives way once it was confirmed, even while a new address waits for its code', async () => {
    const conta = await contaConfirmada(servidor);
    const novo = emailUnico('novo');
    const troca = await servidor.pedir('PUT', `/api/users/v1/${conta.id}`, {
      corpo: edicao(conta, { email: novo, current_password: conta.dados.password }),
      token: conta.token,
    });
    expect(troca.status).toBe(200);
    // Twice the time after which an unconfirmed account gives way, so age cannot be what keeps
    // this one.
    servidor.avancar(48 * HORA);

    const resposta = await post('/api/create-account/v1', novaPessoa({ email: novo }));

    // novo itself was never confirmed, yet it is held: what counts is that the account once
    // confirmed an address.
    expect(resposta.status).toBe(409);
  });
});

describe('changing the password or the address', () => {
  it('needs the current password; a wrong one is refused and counted like a failed login', async () => {
    const conta = await contaConfirmada(servidor);
    const put = (mudancas: Record<string, unknown>) =>
      servidor.pedir('PUT', `/api/users/v1/${conta.id}`, { corpo: edicao(conta, mudancas), token: conta.token });

    // Before: a stolen token alone could set a new password or move the account to another address.
    for (const mudancas of [
      { password: 'senha-do-ladrao' },
      { email: emailUnico('ladrao') },
      { password: 'senha-do-ladrao', current_password: 'chute-errado' },
    ]) {
      // The session's token is valid in all three cases. The first two leave the current password
      // out and the third gets it wrong, and the answer is the same.
      const resposta = await put(mudancas);
      expect([resposta.status, resposta.texto]).toEqual([400, 'Senha incorreta.']);
    }
    // Fields that do not open the account need no password: only the nickname differs from what is
    // stored about the login.
    expect((await put({ nickname: 'so-o-apelido' })).status).toBe(200);
    // With the three refusals above, these five make eight tries without the right password, the
    // same number after which the login test further down meets 429.
    for (let i = 0; i < 5; i++) {
      await put({ password: 'senha-do-ladrao', current_password: `chute-${i}` });
    }
    // Even the right password gets 429 now. While the block lasts, an answer does not reveal
    // whether a guess was correct.
    expect((await put({ password: 'senha-do-ladrao', current_password: conta.dados.password })).status).toBe(429);

    // The block is temporary: after 16 minutes the same request goes through.
    servidor.avancar(16 * 60_000);
    expect((await put({ password: 'a-nova-senha-da-ana', current_password: conta.dados.password })).status).toBe(200);
    expect((await entrar(conta.dados.email, 'a-nova-senha-da-ana')).status).toBe(200);
  });

  it('asks a Facebook-only account for a fresh login with its own Facebook', async () => {
    const facebook = servidor.facebook.usuarios[2]!;
    const { id, email } = await facebookConfirmado(facebook);
    const { token } = (await entrar(email, facebook.id, facebook.access_token)).json();
    lembrarConta(token, email);
    // edicao needs only an id and the sign-up data, so a plain object stands for the account.
    const conta = { id, dados: novaPessoa({ email, idfacebook: facebook.id }) };
    const novo = emailUnico('fb-novo');
    const put = (mudancas: Record<string, unknown>) =>
      servidor.pedir('PUT', `/api/users/v1/${id}`, { corpo: edicao(conta, { idfacebook: facebook.id, email: novo, ...mudancas }), token });

    // The Facebook id was sent as the password at sign-up, but it is not a secret and does not
    // count as proof of a login.
    const semProva = await put({ current_password: facebook.id });
    // A working token of a different Facebook user: being logged in to Facebook is not enough, it
    // must be the account's own.
    const outroFacebook = await put({ facebook_token: servidor.facebook.usuarios[0]!.access_token });
    // This one comes last because it succeeds and changes the address; the two before it must find
    // the account unchanged.
    const comProva = await put({ facebook_token: facebook.access_token });

    expect([semProva.status, semProva.texto]).toEqual([400, 'Não conseguimos confirmar seu login do Facebook.']);
    expect(outroFacebook.status).toBe(400);
    expect(comProva.status).toBe(200);
    // The new address's code was asked under that Facebook: confirming it keeps the link.
    await post('/api/activate-email/v1', { code: await codigoDoEmail(servidor, novo) });
    // novo is not the address Facebook gives either, but this account had already confirmed one,
    // unlike the one whose link was undone above.
    expect((await entrar(novo, facebook.id, facebook.access_token)).json().idfacebook).toBe(facebook.id);
  });
});

describe('logging out', () => {
  it("ends the token's session on the server, or with all_devices every session of the account", async () => {
    const conta = await contaConfirmada(servidor);
    // Every call logs in again and so opens one more session of the same account, as another
    // device would.
    const outroToken = async () => {
      const { token } = (await entrar(conta.dados.email, conta.dados.password)).json();
      lembrarConta(token, conta.dados.email);
      return token as string;
    };
    const segundo = await outroToken();
    const terceiro = await outroToken();
    const ler = (token: string) => servidor.pedir('GET', `/api/users/v1/${conta.id}`, { token });

    // Before: "Sair" only forgot the token on the phone; a copy of it kept working for months.
    const saida = await servidor.pedir('POST', '/api/logout/v1', { token: conta.token });
    expect([saida.status, saida.texto]).toEqual([200, 'Você saiu.']);
    // The first logout has no body and this one an empty object: without all_devices, each ends
    // only the session of its own token.
    expect((await post('/api/logout/v1', {}, segundo)).status).toBe(200);
    expect((await ler(conta.token)).status).toBe(401);
    expect((await ler(segundo)).status).toBe(401);
    // The third session was not named in either logout and must go on working.
    expect((await ler(terceiro)).status).toBe(200);

    // A new login is needed because the first two sessions are over; the third is left open to be
    // ended from here.
    const quarto = await outroToken();
    const todas = await post('/api/logout/v1', { all_devices: true }, quarto);
    expect(todas.texto).toBe('Você saiu de todos os aparelhos.');
    expect((await ler(quarto)).status).toBe(401);
    // This token was never sent to logout: all_devices asked from another session reached it.
    expect((await ler(terceiro)).status).toBe(401);
    // Logging out asks for a live session too, so an ended token gets 401 and not a second "Você
    // saiu."
    expect((await servidor.pedir('POST', '/api/logout/v1', { token: terceiro })).status).toBe(401);
  });
});

describe('new passwords', () => {
  // abc1234 has seven characters and fails on length. iloveyou and senha123 have exactly eight, so
  // they pass that rule and can only be refused for being common. The spread adds one case for
  // each Brazilian password to the three above it.
  it.each<[string, string, string]>([
    ['seven characters', 'abc1234', 'A senha precisa ter ao menos 8 caracteres.'],
    ['one of the most common', 'iloveyou', 'Essa senha é das mais usadas e fácil de adivinhar. Escolha outra.'],
    ['a common one in capitals', 'PASSWORD1', 'Essa senha é das mais usadas e fácil de adivinhar. Escolha outra.'],
    // Before: accepted, the list being English only.
    ...['senha123', 'mudar123', 'brasil123', 'corinthians', 'festas123', 'Flamengo2024!'].map((senha): [string, string, string] => [
      `a common one in Brazil (${senha})`,
      senha,
      'Essa senha é das mais usadas e fácil de adivinhar. Escolha outra.',
    ]),
  ])('refuses %s at sign-up and at recovery', async (_caso, senha, mensagem) => {
    const cadastro = await post('/api/create-account/v1', novaPessoa({ password: senha }));
    // The refused sign-up left no account to recover, so recovery is tried on another one, made
    // with an accepted password.
    const conta = await contaConfirmada(servidor);
    const antes = Date.now();
    await post('/api/forgot-password/v1', { email: conta.dados.email });
    const code = await codigoDoEmail(servidor, conta.dados.email, antes);
    // The code is fresh and right, so the refusal is about the password. The sentence must be the
    // same as at sign-up.
    const recuperacao = await post('/api/update-password/v1', { code, password: senha });

    expect([cadastro.status, cadastro.texto]).toEqual([400, mensagem]);
    expect([recuperacao.status, recuperacao.texto]).toEqual([400, mensagem]);
  });

  it('lets an account made with a shorter password keep logging in with it', async () => {
    const email = emailUnico('antiga');
    // Written straight through the repository because sign-up would refuse six characters. The
    // hash is made by the same function the server uses, so the login can check it.
    await criarUsuario(servidor.banco, {
      id: novoId(),
      nome: 'Conta Antiga',
      email,
      senhaHash: await gerarHashDeSenha('123456'),
      emailConfirmado: true,
      jaConfirmada: true,
      pessoaFisica: true,
      genero: 'Outro',
      nascimento: '1990-01-01',
      fotos: ['assets/imgs/avatar.png'],
      busca: 'conta antiga',
    });

    // The length and common-password rules apply when a password is chosen. Applying them at login
    // would shut out the owners of older accounts.
    const login = await entrar(email, '123456');

    expect(login.status).toBe(200);
    lembrarConta(login.json().token, email);
  });
});

describe('one form of each address', () => {
  // NFD splits an accented letter in two: ã becomes a plain a followed by a combining tilde. It
  // looks the same on screen but is a different string.
  const nfd = (texto: string) => texto.normalize('NFD');

  it('counts failed logins of every variant of an address under one key', async () => {
    // The accent is needed: for an address of plain letters NFD changes nothing, and the variants
    // would shrink to capitals and spaces.
    const conta = await contaConfirmada(servidor, novaPessoa({ email: `joão.${Date.now()}@exemplo.com.br` }));
    const email = conta.dados.email;
    const variantes = [email, ` ${email.toUpperCase()} `, nfd(email), nfd(email).toUpperCase()];

    // Before: each variant opened a fresh counter, so an attacker had four times the tries.
    for (let i = 0; i < 8; i++) {
      // Eight tries over four variants use each one twice (the first at i = 0 and i = 4). Counted
      // apart, no variant would have more than two failures.
      expect((await entrar(variantes[i % variantes.length]!, `errada-${i}`)).status).toBe(400);
    }
    // The right password meets the block, which shows that the eight failures were added up under
    // one key.
    expect((await entrar(nfd(email), conta.dados.password)).status).toBe(429);
  });

  it('finds the account by any variant, and lets no variant make a second one', async () => {
    const conta = await contaConfirmada(servidor, novaPessoa({ email: `josé.${Date.now()}@exemplo.com.br` }));

    // Differs from the stored address both in case and in how the accent is written, and must
    // still be seen as taken.
    const outra = await post('/api/create-account/v1', novaPessoa({ email: nfd(conta.dados.email).toUpperCase() }));
    // The leading space and the split accent are both levelled out before the account is looked
    // up.
    const login = await entrar(` ${nfd(conta.dados.email)}`, conta.dados.password);

    expect(outra.status).toBe(409);
    expect(login.status).toBe(200);
    lembrarConta(login.json().token, conta.dados.email);
  });
});

describe('"Esqueci minha senha" for a known address', () => {
  let mudo: Server;
  let comCorreioMudo: ServidorDeTeste;
  beforeAll(async () => {
    // A mail server that takes the connection and never answers.
    mudo = createServer(() => {});
    // Port 0 lets the system pick a free one. The address is known only once the server listens,
    // so the port is read after this wait.
    await new Promise<void>((pronto) => mudo.listen(0, '127.0.0.1', pronto));
    const porta = (mudo.address() as { port: number }).port;
    comCorreioMudo = await iniciarServidor({ ambiente: { SMTP_URL: `smtp://127.0.0.1:${porta}` } });
  });
  afterAll(async () => {
    // Not awaited: close finishes only when open connections end, and the server closed on the
    // next line may still hold one.
    mudo.close();
    await comCorreioMudo.fechar();
  });

  it('answers without waiting for the mail, as it does for an unknown one', async () => {
    const email = emailUnico('conhecida');
    // Stored directly because no code could ever arrive through this mail server. Recovery only
    // needs the address to exist, so the account has no password.
    await criarUsuario(comCorreioMudo.banco, {
      id: novoId(),
      nome: 'Conhecida',
      email,
      senhaHash: null,
      pessoaFisica: true,
      fotos: ['assets/imgs/avatar.png'],
      busca: 'conhecida',
    });

    // Before: the known address answered only once the mail server did, which told it apart.
    const conhecida = await comCorreioMudo.pedir('POST', '/api/forgot-password/v1', { corpo: { email } });
    const desconhecida = await comCorreioMudo.pedir('POST', '/api/forgot-password/v1', { corpo: { email: emailUnico('ninguem') } });

    expect(conhecida.status).toBe(200);
    // The two texts are compared with each other, since what matters is that the answer does not
    // tell a known address from an unknown one.
    expect(conhecida.texto).toBe(desconhecida.texto);
  });
});
