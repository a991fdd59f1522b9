/*
 * Sends requests to one shared test server and checks what it refuses: too many requests,
 * malformed parties, other people's attendance lists and pictures from elsewhere. Tests take
 * accounts, tokens and parties from the helpers, then compare status and text. The server's clock
 * is shared state: it moves 25 hours ahead before every test and is not moved back, so allowances
 * used up by one test are free again for the next. The last two tests also build an app and
 * database of their own, because they need another configuration or a logger they can read.
 */
import { Writable } from 'node:stream';

import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { construirApp } from '../src/app';
import { lerConfig } from '../src/config';
import { abrirBanco } from '../src/db/banco';
import { contaConfirmada, novaEmpresa, novaPessoa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, publicada, publicar } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

// Each fault is first shown as an attacker would use it, then refused.

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Twenty-five hours is longer than the longest window checked here, the 24 hours of the parties a
// day. The step also runs before every row of an it.each, so the clock drifts by days over the
// file.
beforeEach(() => servidor.avancar(25 * 3_600_000));

/**
 * Builds a real one-colour JPEG as a data URL, the form in which pictures are sent here. The
 * colour decides the bytes, so a test that needs a picture no other party shows passes a colour of
 * its own.
 */
async function jpeg(cor: string): Promise<string> {
  const bytes = await sharp({ create: { width: 60, height: 60, channels: 3, background: cor } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

describe('TRUST_PROXY', () => {
  // toEqual compares types too: the hop count must come back as the number 1, not the text "1",
  // and the addresses as an array, without the space after the comma. An empty value gives false,
  // not an empty list.
  it.each([
    ['empty', '', false],
    ['a hop count', '1', 1],
    ['addresses', '10.0.0.1, 10.0.1.0/24', ['10.0.0.1', '10.0.1.0/24']],
  ])('reads %s', (_caso, valor, esperado) => {
    expect(lerConfig({ TRUST_PROXY: valor }).confiarNoProxy).toEqual(esperado);
  });

  it('refuses to trust every hop', () => {
    expect(() => lerConfig({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY/);
  });

  it('with one proxy, takes the client as the address that proxy saw, whatever the client wrote before it', async () => {
    const cadastrar = (falso: string) =>
      servidor.pedir('POST', '/api/create-account/v1', { corpo: novaPessoa(), cabecalhos: { 'x-forwarded-for': `${falso}, 203.0.113.7` } });

    // Before: "trust everything" took the first address, which the client picks, so each try got fresh limits.
    for (let i = 0; i < 10; i++) {
      expect((await cadastrar(`198.51.100.${i}`)).status).toBe(201);
    }
    // Despite its name this holds the eleventh answer: the loop, with i from 0 to 9, has already
    // used the ten sign-ups one client may make.
    const decima = await cadastrar('198.51.100.99');

    expect(decima.status).toBe(429);
    expect(decima.texto).toMatch(/^Muitas tentativas\. Tente de novo em \d+ minutos?\.$/);
  });
});

describe('limits of each account and client', () => {
  it('30 parties a day per account', async () => {
    const empresa = await contaConfirmada(servidor, novaEmpresa());
    for (let i = 0; i < 30; i++) {
      expect((await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor))).status).toBe(201);
    }
    expect((await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor))).status).toBe(429);
    servidor.avancar(24 * 3_600_000);
    expect((await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor))).status).toBe(201);
  });

  it('60 party edits a day per account, apart from the 30 parties', async () => {
    const empresa = await contaConfirmada(servidor, novaEmpresa());
    const id = await publicada(servidor, empresa, festaDaEmpresa(empresa.id, servidor));
    const editar = () => servidor.pedir('PUT', `/api/parties/v1/${id}`, { corpo: festaDaEmpresa(empresa.id, servidor), token: empresa.token });
    for (let i = 0; i < 60; i++) {
      expect((await editar()).status).toBe(200);
    }
    expect((await editar()).status).toBe(429);
    // A creation accepted right after a refused edit shows two separate counters: in a single one,
    // sixty edits would already be past the thirty parties.
    expect((await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor))).status).toBe(201);
  });

  it('60 photo uploads an hour per account', async () => {
    const ana = await contaConfirmada(servidor);
    const img = await jpeg('#abc');
    const enviar = () => servidor.pedir('POST', '/api/user/updateImage/v1', { corpo: { id: ana.id, img, img_old: '' }, token: ana.token });
    for (let i = 0; i < 60; i++) {
      expect((await enviar()).status).toBe(200);
    }
    expect((await enviar()).status).toBe(429);
  });

  it('120 user searches a minute per client', async () => {
    const ana = await contaConfirmada(servidor);
    const buscar = () => servidor.pedir('GET', '/api/users/v1/name/ana', { token: ana.token });
    for (let i = 0; i < 120; i++) {
      expect((await buscar()).status).toBe(200);
    }
    expect((await buscar()).status).toBe(429);
  });
});

describe('limits under parallel requests', () => {
  const entrar = (email: string, password: string, cliente: string) =>
    servidor.pedir('POST', '/api/login/v1', { corpo: { email, password }, cabecalhos: { 'x-forwarded-for': cliente } });
  const contar = (respostas: { status: number }[], status: number) => respostas.filter((r) => r.status === status).length;

  it('weighs at most the limit of a burst of wrong passwords, and of sign-ups, sent at once', async () => {
    // Before: the limit was read, the password hashed and the failure counted afterwards: a burst passed whole.
    const ana = await contaConfirmada(servidor);
    // Promise.all starts the forty logins without waiting for answers, so many are under way
    // before the first failure is known. Eight may be weighed, which holds only if a place is
    // taken before the password check: 8 answers of 400 and 40 - 8 = 32 of 429, in no fixed order.
    const rajada = await Promise.all(Array.from({ length: 40 }, (_, i) => entrar(ana.dados.email, `chute-${i}`, '10.70.0.1')));
    // A second address keeps the sign-ups out of the login burst's way. The allowance here is ten,
    // so 20 sent give 10 accounts and 10 refusals.
    const cadastros = await Promise.all(
      Array.from({ length: 20 }, () =>
        servidor.pedir('POST', '/api/create-account/v1', { corpo: novaPessoa(), cabecalhos: { 'x-forwarded-for': '10.70.0.2' } }),
      ),
    );

    expect([contar(rajada, 400), contar(rajada, 429)]).toEqual([8, 32]);
    expect([contar(cadastros, 201), contar(cadastros, 429)]).toEqual([10, 10]);
  });

  it('lets the owner in from their own phone while someone elsewhere guesses the password', async () => {
    const ana = await contaConfirmada(servidor);
    for (let i = 0; i < 8; i++) {
      expect((await entrar(ana.dados.email, `chute-${i}`, '10.71.0.1')).status).toBe(400);
    }

    // Before: eight wrong guesses from anywhere made the right password answer 429 for 15 minutes.
    expect((await entrar(ana.dados.email, ana.dados.password, '10.71.0.1')).status).toBe(429);
    expect((await entrar(ana.dados.email, ana.dados.password, '10.71.0.2')).status).toBe(200);
  });

  it('counts one client under every spelling of its address, and an IPv6 one by its /64', async () => {
    const ana = await contaConfirmada(servidor);
    // Plain, IPv4-mapped, zero-padded and with a port: four spellings of one address. With i % 4
    // each is used twice in eight rounds, so a count kept per spelling would stop at 2 and the
    // block checked below would not come.
    const ipv4 = ['10.72.0.1', '::ffff:10.72.0.1', '010.072.000.001', '10.72.0.1:40123'];
    const ipv6 = ['2001:db8:72:1::1', '2001:db8:72:1::2', '[2001:DB8:72:1:ffff::9]:443', '2001:db8:72:1:0:0:0:7'];
    // Eight wrong guesses from each of two clients, each written four ways.
    for (let i = 0; i < 8; i++) {
      expect((await entrar(ana.dados.email, `chute-${i}`, ipv4[i % 4])).status).toBe(400);
      expect((await entrar(ana.dados.email, `chute-${i}`, ipv6[i % 4])).status).toBe(400);
    }

    expect((await entrar(ana.dados.email, ana.dados.password, '10.72.0.1')).status).toBe(429);
    // This address was not used before, but it shares its first four groups, 2001:db8:72:1, with
    // the blocked ones. The next has 2 as its fourth group, so it is another /64 and starts from
    // zero.
    expect((await entrar(ana.dados.email, ana.dados.password, '2001:db8:72:1:abcd::1')).status).toBe(429);
    expect((await entrar(ana.dados.email, ana.dados.password, '2001:db8:72:2::1')).status).toBe(200);
  });
});

describe('the party record', () => {
  let empresa: Awaited<ReturnType<typeof contaConfirmada>>;
  // One company serves the whole group. The clock moves 25 hours before each of its 14 tests, so
  // the last one uses this token 14 × 25 = 350 hours after this login. The session has to last at
  // least that long.
  beforeAll(async () => (empresa = await contaConfirmada(servidor, novaEmpresa())));

  // Each row changes one field of a party that is otherwise accepted, so the sentence comes from
  // that change. An unknown key is named by its last part, such as "alt", while a bad value is
  // named by its full path, such as "geometry.location.lat". To Number(), 0x10 is 16 and 1e3 is
  // 1000, both inside the price range, so they are refused for how they are written. In the last
  // row the day is a real one and only the text after it is wrong.
  it.each([
    ['an unknown key in geometry', { geometry: { location: { lat: -23.5, lng: -46.6 }, rastreio: 'x' } }, 'O campo "rastreio" não é aceito.'],
    [
      'a NUL inside geometry',
      { geometry: { location: { lat: -23.5, lng: -46.6 }, location_type: 'ROOF\u0000TOP' } },
      'O campo "geometry.location_type" tem um valor inválido.',
    ],
    [
      'an unknown location type',
      { geometry: { location: { lat: -23.5, lng: -46.6 }, location_type: 'EM_QUALQUER_LUGAR' } },
      'O campo "geometry.location_type" tem um valor inválido.',
    ],
    ['text for a coordinate', { geometry: { location: { lat: '-23.5', lng: -46.6 } } }, 'O campo "geometry.location.lat" deve ser um número.'],
    [
      'an unknown key in a viewport corner',
      { geometry: { location: { lat: -23.5, lng: -46.6 }, viewport: { northeast: { lat: 1, lng: 2, alt: 3 } } } },
      'O campo "alt" não é aceito.',
    ],
    ['a price in hexadecimal', { price_male: '0x10' }, 'O preço para homens deve ser um número de 0 a 100000.'],
    ['a price in exponent form', { price_male: '1e3' }, 'O preço para homens deve ser um número de 0 a 100000.'],
    ['an age with trailing text', { min_old: '18a' }, 'A idade mínima deve ser um número de 0 a 99.'],
    ['a day that does not exist', { date: '2031-02-31' }, 'Informe a data da festa.'],
    ['a date with trailing text', { date: `${new Date().getFullYear() + 1}-01-10 e mais` }, 'Informe a data da festa.'],
  ])('refuses %s with a sentence', async (_caso, mudancas, mensagem) => {
    // Before: the geometry went into the database as sent (a NUL gave a 500), and Number() turned "0x10" into 16.
    const resposta = await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor, mudancas));

    expect([resposta.status, resposta.texto]).toEqual([400, mensagem]);
  });

  it('takes plain decimals with a point or a comma', async () => {
    const resposta = await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { price_male: '12,5', price_female: '12.5', min_old: '18' }));

    expect(resposta.status).toBe(201);
  });

  it('takes a day up to two years ahead, and not one after', async () => {
    const dois = diaDaqui(servidor, 0).replace(/^\d{4}/, (ano) => String(Number(ano) + 2));
    // Noon UTC plus 86,400,000 ms is noon of the next day, so the first ten characters of the ISO
    // text are the following date, also across a year's end: 2032-12-31 gives 2033-01-01.
    const depois = new Date(Date.parse(`${dois}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

    expect((await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { date: dois }))).status).toBe(201);
    const longe = await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { date: depois }));
    expect([longe.status, longe.texto]).toEqual([400, 'A data da festa pode ser de no máximo dois anos a partir de hoje.']);
  });

  it('refuses a body bigger than five pictures need', async () => {
    // Six of these make about 6 × 690,000 = 4.14 million characters, where five make 3.45 million.
    // The 413 says that the size was refused, not a field.
    const grande = `data:image/jpeg;base64,${'A'.repeat(690_000)}`;
    const resposta = await publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { picture: Array.from({ length: 6 }, () => grande) }));

    expect(resposta.status).toBe(413);
  });

  it('answers 5,000 levels of nesting with a sentence', async () => {
    // Before: geometry took any value and the database gave up on the depth: a 500.
    const fundo = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    // The nesting is spliced into the JSON text beside location_type. This needs the helper to
    // write exactly "location_type":"ROOFTOP": with another value, replace would change nothing
    // and the request would carry an ordinary party.
    const bruto = JSON.stringify(festaDaEmpresa(empresa.id, servidor)).replace('"location_type":"ROOFTOP"', `"location_type":"ROOFTOP","fundo":${fundo}`);

    const resposta = await servidor.pedir('POST', '/api/parties/v1', {
      bruto,
      token: empresa.token,
      cabecalhos: { 'content-type': 'application/json', ident: Buffer.from(empresa.id).toString('base64') },
    });

    expect(resposta.status).toBe(400);
    expect(resposta.tipo).toMatch(/^text\/plain/);
  });
});

describe("a user's attendance", () => {
  it('shows the whole history, past parties included, only to its user; what is coming to anyone', async () => {
    const ana = await contaConfirmada(servidor);
    const bruno = await contaConfirmada(servidor);
    // quem is who asks, by token, and de is whose list is asked for. With will_go false the
    // request is for the whole history, with true for what is coming.
    const lista = (quem: typeof ana, de: string, will_go: boolean) =>
      servidor.pedir('POST', '/api/user/parties/willgo/v1', { corpo: { userId: de, will_go }, token: quem.token });

    // Before: anyone could read where another user had been.
    const alheia = await lista(bruno, ana.id, false);
    expect([alheia.status, alheia.texto]).toEqual([403, 'Só você vê todas as festas a que foi.']);
    expect((await lista(bruno, ana.id, true)).status).toBe(200);
    expect((await lista(ana, ana.id, false)).status).toBe(200);
  });
});

describe('pictures', () => {
  it('a Facebook sign-up keeps its picture as our own media, never the address the app sent', async () => {
    const facebook = servidor.facebook.usuarios[0]!;
    const corpo = novaPessoa({
      idfacebook: facebook.id,
      password: facebook.id,
      // The address Facebook gives: the Facebook login after the code vouches for that one only.
      email: facebook.email,
      facebook_token: facebook.access_token,
      profile_photo: ['https://rastreador.exemplo/pixel.gif'],
    });
    expect((await servidor.pedir('POST', '/api/create-account/v1', { corpo })).status).toBe(201);
    // The e-mail is not confirmed yet, so this login is refused, but its answer carries the id and
    // ticket that the request for a code needs.
    const recusa = await servidor.pedir('POST', '/api/login/v1', {
      corpo: { email: corpo.email, password: facebook.id, facebook_token: facebook.access_token },
    });
    const { id } = recusa.json();

    // Taken from the real clock, not the server's moved one, and before the request, so that the
    // mailbox search skips messages that were there earlier.
    const antes = Date.now();
    await servidor.pedir('POST', '/api/verify-email/v1', { corpo: { id, old_email: corpo.email, email: corpo.email, ticket: recusa.json().ticket } });
    const mensagem = await servidor.smtp.esperarMensagem(corpo.email, { depoisDe: antes });
    const code = /código ([2-9A-Z]{8})/.exec(mensagem.texto)![1];
    await servidor.pedir('POST', '/api/activate-email/v1', { corpo: { code } });
    const login = await servidor.pedir('POST', '/api/login/v1', {
      corpo: { email: corpo.email, password: facebook.id, facebook_token: facebook.access_token },
    });
    const [foto] = login.json().profile_photo as string[];

    expect(foto).toMatch(new RegExp(`^${servidor.url}/media/[0-9a-f]{64}\\.jpg$`));
    const baixada = await fetch(foto!);
    expect(baixada.status).toBe(200);
    expect(baixada.headers.get('content-type')).toBe('image/jpeg');
  });

  it("an e-mail sign-up takes only the app's placeholder", async () => {
    const resposta = await servidor.pedir('POST', '/api/create-account/v1', { corpo: novaPessoa({ profile_photo: ['https://rastreador.exemplo/pixel.gif'] }) });

    expect([resposta.status, resposta.texto]).toEqual([400, 'Foto de perfil inválida.']);
  });

  it('a picture still shown by a party being created is never deleted with another party', async () => {
    const empresa = await contaConfirmada(servidor, novaEmpresa());
    // Before: the deletion checked the references before the new party was committed, then deleted the row.
    for (let vez = 0; vez < 15; vez++) {
      // A new colour per round gives a picture that no earlier round used: round 0 is #100000 and
      // round 1, 4,099 higher, is #101003.
      const foto = await jpeg(`#${(0x100000 + vez * 4099).toString(16).slice(-6)}`);
      const primeira = await publicada(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { picture: [foto] }));
      const [apagada, criada] = await Promise.all([
        servidor.pedir('DELETE', `/api/parties/v1/${primeira}`, { token: empresa.token }),
        publicar(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { picture: [foto], title: `Outra ${vez}` })),
      ]);
      expect([apagada.status, criada.status]).toEqual([200, 201]);
      const lista = (await servidor.pedir('GET', `/api/parties/v1/user/${empresa.id}`, { token: empresa.token })).json();
      const outra = lista.find((f: { title: string }) => f.title === `Outra ${vez}`);
      expect((await fetch(outra.picture[0])).status).toBe(200);
    }
  });
});

describe('headers and logs', () => {
  it('puts the security headers on every answer, and HSTS only when the public address is https', async () => {
    for (const caminho of ['/api/parties/v1', '/api/nao-existe', '/media/x']) {
      const resposta = await fetch(`${servidor.url}${caminho}`);
      expect(resposta.headers.get('x-content-type-options')).toBe('nosniff');
      expect(resposta.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(resposta.headers.get('x-frame-options')).toBe('DENY');
      expect(resposta.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(resposta.headers.get('strict-transport-security')).toBeNull();
    }
    const conexao = await abrirBanco({});
    const app = await construirApp({ config: lerConfig({ PUBLIC_URL: 'https://api.festas.app' }), banco: conexao.banco });
    try {
      const resposta = await app.inject({ method: 'GET', url: '/api/nao-existe' });
      expect(resposta.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await app.close();
      await conexao.fechar();
    }
  });

  it('logs requests by path alone, never their query', async () => {
    const linhas: string[] = [];
    // The sink has to call pronto after every chunk, or the stream would hold back the log lines
    // that follow. void discards the value of the comma expression.
    const destino = new Writable({ write: (parte, _c, pronto) => void (linhas.push(String(parte)), pronto()) });
    const conexao = await abrirBanco({});
    const app = await construirApp({ config: lerConfig({}), banco: conexao.banco, logger: { level: 'info', stream: destino } });
    try {
      await app.inject({ method: 'GET', url: '/api/users/v1/x?access_token=segredo-do-log' });
      await app.inject({ method: 'GET', url: '/media/nada.jpg?token=segredo-do-log' });
    } finally {
      await app.close();
      await conexao.fechar();
    }
    // Finding the path first proves that requests were logged at all; on an empty log the next
    // check would pass without showing anything.
    expect(linhas.join('')).toContain('/api/users/v1/x');
    expect(linhas.join('')).not.toContain('segredo-do-log');
  });
});
