/*
 * Drives the account API over HTTP and checks statuses, message texts and JSON for access rules,
 * profiles, search, followers, editing and photos. One server serves all the tests, and they share
 * its movable clock and its stored accounts, so what one test leaves behind stays visible to the
 * next. Tests mostly register confirmed accounts of their own, send bodies built by edicao or
 * jpeg, then read the state back with another request. Photos are fetched straight from the
 * address the API returned.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { codigoDoEmail, contaConfirmada, emailUnico, novaEmpresa, novaPessoa } from './apoio/contas';
import { lembrarSenha, iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Each test starts at least 16 minutes later on the server's clock than the one before, so shorter
// time windows opened by earlier tests have passed. Sessions made in a beforeAll age by the same
// amount, which is tiny next to the 30 idle days they may last.
beforeEach(() => servidor.avancar(16 * 60_000));

const DIA = 86_400_000;
/**
 * dados holds what the account was registered with, including the plain password, so a test can
 * log in again or send it as current_password. It describes the start only: edits made through the
 * API are not copied back into it.
 */
type Conta = { id: string; token: string; dados: Record<string, unknown> & { email: string; password: string; name: string; pessoa_fisica: boolean } };

/**
 * Builds a complete PUT body from the registration data, with dob and gender for a person or
 * cpf_cnpj for a company. mudancas is spread last and therefore wins, even when it sets a field to
 * undefined. Fields not mentioned go out as the defaults here, so an earlier nickname would be
 * sent as an empty string.
 */
function edicao(conta: Conta, mudancas: Record<string, unknown> = {}) {
  const { dados } = conta;
  return {
    _id: conta.id,
    idfacebook: '',
    name: dados.name,
    nickname: '',
    celphone: '',
    email: dados.email,
    password: '',
    pessoa_fisica: dados.pessoa_fisica,
    email_confirmed: true,
    ...(dados.pessoa_fisica ? { dob: dados['dob'], gender: dados['gender'] } : { cpf_cnpj: dados['cpf_cnpj'] }),
    ...mudancas,
  };
}

/**
 * Makes a one-colour square JPEG as a data URL. Different values of lado give pictures with
 * different bytes, which tests rely on when they need several distinct photos.
 */
async function jpeg(opcoes: { lado?: number; gps?: boolean } = {}): Promise<string> {
  const lado = opcoes.lado ?? 64;
  let imagem = sharp({ create: { width: lado, height: lado, channels: 3, background: '#c0f' } }).jpeg();
  if (opcoes.gps) {
    // IFD3 is the block where sharp expects GPS tags, and the rationals read 23 degrees, 33
    // minutes, 0 seconds south. The description text is a marker that the photo test later
    // searches for in the served bytes.
    imagem = imagem.withExif({ IFD0: { Artist: 'Rastro', ImageDescription: 'Casa da Ana' }, IFD3: { GPSLatitude: '23/1 33/1 0/1', GPSLatitudeRef: 'S' } });
  }
  return `data:image/jpeg;base64,${(await imagem.toBuffer()).toString('base64')}`;
}

describe('access rules', () => {
  let ana: Conta;
  let bia: Conta;
  beforeAll(async () => {
    ana = await contaConfirmada(servidor);
    bia = await contaConfirmada(servidor, novaPessoa({ name: 'Bia Lima' }));
  });

  // Order matters: the first three routes are reads open to any logged-in user, the last three are
  // writes tied to one account, and slice(3) below picks exactly those writes. In the follow body
  // friendId is the follower and userId the one followed, so bia here tries to make ana follow
  // her. The image body carries no picture bytes, yet 401 or 403 is expected, so the refusal must
  // not depend on a valid photo.
  const ROTAS: [string, string, (alvo: Conta, ator: Conta) => unknown][] = [
    ['GET', '/api/users/v1/{id}', () => undefined],
    ['GET', '/api/users/v1/name/ana', () => undefined],
    ['GET', '/api/user/friends/v1/{id}', () => undefined],
    ['PUT', '/api/users/v1/{id}', (alvo) => edicao(alvo)],
    ['POST', '/api/user/updateImage/v1', (alvo) => ({ id: alvo.id, img: 'data:image/jpeg;base64,', img_old: '' })],
    ['POST', '/api/user/friend/update/v1', (alvo, ator) => ({ act: 'ADD', userId: ator.id, friendId: alvo.id })],
  ];

  it.each(ROTAS)('%s %s without a token, or with a bad one, answers 401', async (metodo, caminho, corpo) => {
    const endereco = caminho.replace('{id}', ana.id);
    // undefined sends the request without a token, the string sends one that no session has.
    // Either sentence is accepted in both cases, so the test does not pin which message belongs to
    // which.
    for (const token of [undefined, 'token-que-nao-existe']) {
      const resposta = await servidor.pedir(metodo, endereco, { corpo: corpo(ana, bia), token });
      expect(resposta.status).toBe(401);
      expect(resposta.texto).toMatch(/^(Entre na sua conta para continuar\.|Sua sessão expirou\. Entre de novo\.)$/);
    }
  });

  it.each(ROTAS.slice(3))('%s %s acting for another user answers 403', async (metodo, caminho, corpo) => {
    // The session is valid but belongs to bia, while the path or body names ana, so the answer has
    // to be 403 and not 401.
    const resposta = await servidor.pedir(metodo, caminho.replace('{id}', ana.id), { corpo: corpo(ana, bia), token: bia.token });

    expect(resposta.status).toBe(403);
    expect(resposta.texto).toBe('Você só pode fazer isso pela sua própria conta.');
  });

  // Keep this test last in the group: it moves the shared clock by 31 + 180 days, after which the
  // tokens of ana and bia from beforeAll have expired and the 403 cases would get 401.
  it('a session ends after 30 idle days, and after 180 days whatever its use', async () => {
    const ociosa = await contaConfirmada(servidor);
    servidor.avancar(31 * DIA);
    expect((await servidor.pedir('GET', `/api/users/v1/${ociosa.id}`, { token: ociosa.token })).status).toBe(401);

    const usada = await contaConfirmada(servidor);
    // Runs nine times, with requests on days 0, 20, and so on to 160, and leaves the clock at day
    // 180. The gaps of 20 days stay under the idle limit of 30, so the final 401 can only come
    // from the session's total age.
    for (let dia = 0; dia < 180; dia += 20) {
      expect((await servidor.pedir('GET', `/api/users/v1/${usada.id}`, { token: usada.token })).status).toBe(200);
      servidor.avancar(20 * DIA);
    }
    expect((await servidor.pedir('GET', `/api/users/v1/${usada.id}`, { token: usada.token })).status).toBe(401);
  });
});

describe('users and followers', () => {
  it('shows contact data to its own account only', async () => {
    const ana = await contaConfirmada(servidor);
    const bia = await contaConfirmada(servidor);

    const propria = (await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: ana.token })).json();
    const alheia = await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: bia.token });

    expect(propria).toMatchObject({ _id: ana.id, email: ana.dados.email, dob: '1995-03-10', email_confirmed: true });
    // toEqual compares the whole object, so a field newly exposed to other users fails here,
    // whereas toMatchObject above tolerates extra fields in the owner's view.
    expect(alheia.json()).toEqual({
      _id: ana.id,
      name: 'Ana Souza',
      nickname: '',
      pessoa_fisica: true,
      gender: 'Feminino',
      profile_photo: ['assets/imgs/avatar.png'],
      friends: [],
    });
    // Searching the raw text also catches the address if it turned up under another key or inside
    // a longer value.
    expect(alheia.texto).not.toContain(ana.dados.email);
  });

  it('answers 404 with a sentence for an unknown user, and 400 for a malformed id', async () => {
    const ana = await contaConfirmada(servidor);

    // Twenty-four f's pass as a well-formed id that no account has, while 65 characters are
    // refused as malformed, without the not-found answer.
    const desconhecido = await servidor.pedir('GET', '/api/users/v1/ffffffffffffffffffffffff', { token: ana.token });
    const longo = await servidor.pedir('GET', `/api/users/v1/${'x'.repeat(65)}`, { token: ana.token });

    expect([desconhecido.status, desconhecido.texto]).toEqual([404, 'Usuário não encontrado.']);
    expect(longo.status).toBe(400);
  });

  it('finds users by name or nickname regardless of case and accents, at most 50', async () => {
    const leitor = await contaConfirmada(servidor);
    const joao = await contaConfirmada(servidor, novaPessoa({ name: 'João Araújo' }));
    await servidor.pedir('PUT', `/api/users/v1/${joao.id}`, { corpo: edicao(joao, { nickname: 'Jota Ção' }), token: joao.token });

    const porNome = (await servidor.pedir('GET', `/api/users/v1/name/${encodeURIComponent('joao araujo')}`, { token: leitor.token })).json();
    const porApelido = (await servidor.pedir('GET', `/api/users/v1/name/${encodeURIComponent('JOTA cao')}`, { token: leitor.token })).json();
    // %25 decodes to a percent sign, the wildcard of SQL LIKE. It has to be matched literally,
    // otherwise it would list everybody; a search of just one space must find nobody either.
    const curinga = (await servidor.pedir('GET', '/api/users/v1/name/%25', { token: leitor.token })).json();
    const espaco = (await servidor.pedir('GET', '/api/users/v1/name/%20', { token: leitor.token })).json();

    // The exact list holds only while no other test on this shared server registers a name that
    // also matches joao araujo.
    expect(porNome.map((u: { _id: string }) => u._id)).toEqual([joao.id]);
    expect(porApelido[0]).toMatchObject({ _id: joao.id, nickname: 'Jota Ção', gender: 'Feminino', friends: [] });
    expect(porApelido[0]).not.toHaveProperty('email');
    expect(curinga).toEqual([]);
    expect(espaco).toEqual([]);

    // These accounts are created but never confirmed, and 52 of them are enough to pass the cap.
    // The creation responses are not checked, but 50 hits prove that at least 50 succeeded and
    // that unconfirmed accounts are searchable.
    for (let i = 0; i < 52; i++) {
      await servidor.pedir('POST', '/api/create-account/v1', { corpo: novaPessoa({ name: `Zuleica ${i}` }) });
    }
    expect((await servidor.pedir('GET', '/api/users/v1/name/zuleica', { token: leitor.token })).json()).toHaveLength(50);
  });

  it('follows and unfollows: ADD twice keeps one entry, DELETE of an absent one succeeds', async () => {
    const dono = await contaConfirmada(servidor, novaEmpresa());
    const fa = await contaConfirmada(servidor);
    // The follower signs the request: fa is friendId and owns the token, dono is userId and is the
    // one whose friends list changes.
    const mudar = (act: string) => servidor.pedir('POST', '/api/user/friend/update/v1', { corpo: { act, userId: dono.id, friendId: fa.id }, token: fa.token });

    expect((await mudar('ADD')).texto).toBe('Agora você segue Bar do Zé.');
    expect((await mudar('ADD')).status).toBe(200);
    const seguidores = (await servidor.pedir('GET', `/api/user/friends/v1/${dono.id}`, { token: dono.token })).json();
    const doDono = (await servidor.pedir('GET', `/api/users/v1/${dono.id}`, { token: fa.token })).json();

    expect(seguidores.map((u: { _id: string }) => u._id)).toEqual([fa.id]);
    expect(seguidores[0]).not.toHaveProperty('email');
    // friends holds the ids of followers, not of those followed, and the second ADD must not have
    // put fa in twice.
    expect(doDono.friends).toEqual([fa.id]);

    expect((await mudar('DELETE')).texto).toBe('Você deixou de seguir Bar do Zé.');
    expect((await mudar('DELETE')).status).toBe(200);
    expect((await servidor.pedir('GET', `/api/user/friends/v1/${dono.id}`, { token: fa.token })).json()).toEqual([]);
  });

  // The last row pairs an unknown act with the userId x, which matches no account. Expecting the
  // 400 about act shows that the field is validated before the user is looked up.
  it.each([
    ['to follow oneself', (eu: Conta) => ({ act: 'ADD', userId: eu.id, friendId: eu.id }), 400, 'Você não pode seguir a si mesmo.'],
    ['an unknown user', (eu: Conta) => ({ act: 'ADD', userId: 'ffffffffffffffffffffffff', friendId: eu.id }), 404, 'Usuário não encontrado.'],
    ['an unknown act', (eu: Conta) => ({ act: 'BLOCK', userId: 'x', friendId: eu.id }), 400, 'O campo "act" tem um valor inválido.'],
  ])('refuses %s', async (_caso, corpo, status, texto) => {
    const eu = await contaConfirmada(servidor);

    const resposta = await servidor.pedir('POST', '/api/user/friend/update/v1', { corpo: corpo(eu), token: eu.token });

    expect([resposta.status, resposta.texto]).toEqual([status, texto]);
  });
});

describe('account editing', () => {
  it('an empty password keeps the current one, and the session stays', async () => {
    const ana = await contaConfirmada(servidor);

    // celphone goes in as a number and is expected back as a string, so the API has to convert it.
    const resposta = await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, {
      corpo: edicao(ana, { nickname: 'Aninha', celphone: 81999990000 }),
      token: ana.token,
    });

    expect(resposta.status).toBe(200);
    expect(resposta.json()).toMatchObject({ nickname: 'Aninha', celphone: '81999990000', email_confirmed: true });
    // Logging in with the registration password proves that the empty string in the edit was not
    // stored as a new one.
    expect((await servidor.pedir('POST', '/api/login/v1', { corpo: { email: ana.dados.email, password: ana.dados.password } })).status).toBe(200);
    expect((await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: ana.token })).status).toBe(200);
  });

  it('a new password ends the other sessions but not the one that changed it', async () => {
    const ana = await contaConfirmada(servidor);
    // A second login gives ana two live sessions. The edit is sent with ana.token, so outra is the
    // one that must end while ana.token goes on working.
    const outra = (await servidor.pedir('POST', '/api/login/v1', { corpo: { email: ana.dados.email, password: ana.dados.password } })).json().token;
    lembrarSenha('senha-nova-da-ana');

    await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, {
      corpo: edicao(ana, { password: 'senha-nova-da-ana', current_password: ana.dados.password }),
      token: ana.token,
    });

    expect((await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: outra })).status).toBe(401);
    expect((await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: ana.token })).status).toBe(200);
    expect((await servidor.pedir('POST', '/api/login/v1', { corpo: { email: ana.dados.email, password: 'senha-nova-da-ana' } })).status).toBe(200);
  });

  it('a new e-mail is unconfirmed until its mailed code is used', async () => {
    const ana = await contaConfirmada(servidor);
    const novo = emailUnico('novo');

    const resposta = await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, {
      corpo: edicao(ana, { email: novo, email_confirmed: false, current_password: ana.dados.password }),
      token: ana.token,
    });
    expect(resposta.json()).toMatchObject({ email: novo, email_confirmed: false });

    // The password is right, so the 403 comes from the unconfirmed address; a wrong password would
    // not show that.
    const recusa = await servidor.pedir('POST', '/api/login/v1', { corpo: { email: novo, password: ana.dados.password } });
    expect(recusa.status).toBe(403);
    // The argument is awaited first, so the code mailed to the new address is in hand before
    // activation is requested. The login that follows passes only if that code confirmed the new
    // address.
    await servidor.pedir('POST', '/api/activate-email/v1', { corpo: { code: await codigoDoEmail(servidor, novo) } });
    expect((await servidor.pedir('POST', '/api/login/v1', { corpo: { email: novo, password: ana.dados.password } })).status).toBe(200);
  });

  it('refuses a birth date of someone under 18', async () => {
    const ana = await contaConfirmada(servidor);
    // The year comes from the server's clock, which earlier tests have moved by months, not from
    // the machine's. With a server year of 2030 the date sent is 2013-01-01, which makes the
    // person 17 on every day of that year.
    const ano = new Date(servidor.agora()).getUTCFullYear();

    const resposta = await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, { corpo: edicao(ana, { dob: `${ano - 17}-01-01` }), token: ana.token });

    expect([resposta.status, resposta.texto]).toEqual([400, 'É preciso ter 18 anos ou mais.']);
  });

  it('turns a person into a company with a valid CNPJ only, and refuses an e-mail in use', async () => {
    const ana = await contaConfirmada(servidor);
    const outra = await contaConfirmada(servidor);
    // The undefined values override the dob and gender that edicao would copy from a person's
    // data.
    const empresa = { pessoa_fisica: false, dob: undefined, gender: undefined };

    // The modulo 11 check digits of 11.222.333/0001 are 81, so 82 is wrong in the last digit
    // alone. The valid number further down has letters in it, which the check must accept too.
    const invalido = await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, {
      corpo: edicao(ana, { ...empresa, cpf_cnpj: '11.222.333/0001-82' }),
      token: ana.token,
    });
    // Upper case makes the address differ as text from the registered one, so the 409 requires a
    // comparison that ignores case.
    const emUso = await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, {
      corpo: edicao(ana, { email: outra.dados.email.toUpperCase(), current_password: ana.dados.password }),
      token: ana.token,
    });
    const valido = await servidor.pedir('PUT', `/api/users/v1/${ana.id}`, {
      corpo: edicao(ana, { ...empresa, cpf_cnpj: '12.ABC.345/01DE-35' }),
      token: ana.token,
    });

    expect([invalido.status, invalido.texto]).toEqual([400, 'CNPJ inválido.']);
    expect([emUso.status, emUso.texto]).toEqual([409, 'Já existe uma conta com esse e-mail.']);
    // Becoming a company must also clear the personal fields: gender and dob come back empty
    // instead of keeping the person's values.
    expect(valido.json()).toMatchObject({ pessoa_fisica: false, cpf_cnpj: '12.ABC.345/01DE-35', gender: '', dob: '' });
  });
});

describe('profile photo', () => {
  // img_old defaults to the placeholder that a new account has as its photo, so a plain call names
  // no stored picture to delete.
  const trocar = (conta: Conta, img: string, img_old = 'assets/imgs/avatar.png') =>
    servidor.pedir('POST', '/api/user/updateImage/v1', { corpo: { id: conta.id, img, img_old }, token: conta.token });

  it('stores the photo re-encoded without metadata and serves it with long cache headers', async () => {
    const ana = await contaConfirmada(servidor);

    const resposta = await trocar(ana, await jpeg({ gps: true }));

    expect(resposta.status).toBe(200);
    const [endereco] = resposta.json().profile_photo;
    expect(endereco).toMatch(new RegExp(`^${servidor.url}/media/[0-9a-f]{64}\\.jpg$`));
    const foto = await fetch(endereco);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    // 31536000 seconds are 365 days, and immutable tells browsers not to ask again in that time.
    // An address must therefore keep the same picture, and a changed photo needs a new address.
    expect(foto.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await foto.arrayBuffer());
    const { exif, format } = await sharp(bytes).metadata();
    expect(format).toBe('jpeg');
    expect(exif).toBeUndefined();
    // Looks through the raw bytes as well, since the text could survive outside the EXIF block
    // that sharp reports.
    expect(bytes.includes('Casa da Ana')).toBe(false);
  });

  it('deletes the previous photo only when it is the user own stored one', async () => {
    const ana = await contaConfirmada(servidor);
    const bia = await contaConfirmada(servidor);
    // The four sides differ so that no two uploads have the same bytes, and each address belongs
    // to a single upload.
    const daBia = (await trocar(bia, await jpeg({ lado: 40 }))).json().profile_photo[0];
    const primeira = (await trocar(ana, await jpeg({ lado: 50 }))).json().profile_photo[0];

    await trocar(ana, await jpeg({ lado: 60 }), primeira);
    // Ana names Bia's photo as her old one. The upload itself goes through, but the photo must
    // survive, or users could delete each other's pictures.
    await trocar(ana, await jpeg({ lado: 70 }), daBia);

    expect((await fetch(primeira)).status).toBe(404);
    expect((await fetch(daBia)).status).toBe(200);
  });

  // The third row is 2,097,162 bytes, ten over the limit of 2,097,152, and all zeros. That is no
  // readable image either, so expecting 413 and not 400 shows that size is checked before
  // decoding.
  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo=', 400, 'Envie a foto como uma imagem JPEG.'],
    [
      'bytes that are not an image',
      `data:image/jpeg;base64,${Buffer.from('não sou uma foto').toString('base64')}`,
      400,
      'Não conseguimos ler essa foto. Tente outra imagem JPEG.',
    ],
    ['a JPEG over 2 MB', `data:image/jpeg;base64,${Buffer.alloc(2 * 1024 * 1024 + 10).toString('base64')}`, 413, 'A foto pode ter no máximo 2 MB.'],
  ])('refuses %s', async (_caso, img, status, texto) => {
    const ana = await contaConfirmada(servidor);

    const resposta = await trocar(ana, img);

    expect([resposta.status, resposta.texto]).toEqual([status, texto]);
  });

  it('serves a thumbnail of a stored photo, with its size and the same long cache headers', async () => {
    const ana = await contaConfirmada(servidor);
    const [endereco] = (await trocar(ana, await jpeg({ lado: 1200 }))).json().profile_photo;

    // Asking twice makes sure a repeated request gets the same result as the first one. The 1200
    // pixel square must come down to 320 on its longer side.
    for (let vez = 0; vez < 2; vez++) {
      const foto = await fetch(endereco.replace(/\.jpg$/, '-mini.jpg'));
      expect(foto.status).toBe(200);
      expect(foto.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const bytes = Buffer.from(await foto.arrayBuffer());
      // Compares the announced length with the bytes received, which would catch the length of the
      // full photo being sent with the thumbnail.
      expect(Number(foto.headers.get('content-length'))).toBe(bytes.length);
      const { width, height, format } = await sharp(bytes).metadata();
      expect([format, Math.max(width, height)]).toEqual(['jpeg', 320]);
    }
    const inteira = await fetch(endereco);
    expect(Number(inteira.headers.get('content-length'))).toBeGreaterThan(0);
  });

  it('answers 404 for an unknown picture and 400 for a malformed name', async () => {
    expect((await fetch(`${servidor.url}/media/${'a'.repeat(64)}.jpg`)).status).toBe(404);
    expect((await fetch(`${servidor.url}/media/${'a'.repeat(64)}-mini.jpg`)).status).toBe(404);
    expect((await fetch(`${servidor.url}/media/${'a'.repeat(64)}-grande.jpg`)).status).toBe(400);
    // The slashes are encoded because fetch would resolve a literal ../ before sending, and the
    // server would never see the name under test.
    expect((await fetch(`${servidor.url}/media/..%2F..%2Fetc%2Fpasswd`)).status).toBe(400);
  });
});
