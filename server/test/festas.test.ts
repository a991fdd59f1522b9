/*
 * Covers a party's life over HTTP: publishing, reading, searching by title, filtering the map and
 * deleting. One server and its data serve the whole file, so parties of earlier tests are still
 * there. Tests therefore create their own accounts and tell their parties apart by id or by a
 * marker in the title. The server's clock only moves forward, between tests and inside some of
 * them, which turns published parties into past ones. `publicar` gives back the response for
 * checking a status, `publicada` the new party's id for the steps that follow.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { CAMPOS_DO_CARTAO, festaDaEmpresa, festaDaPessoa, ident, publicada, publicar } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
// Runs before every case of every `describe` here, table rows included, so the clock gains 16
// minutes per case.
beforeEach(() => servidor.avancar(16 * 60_000));

/**
 * Taken from what the helper resolves to, so the type follows the helper when that changes.
 */
type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
/**
 * A new confirmed company account on every call. `pessoa` does the same for a person, so tests
 * share no owner, friends or daily allowance.
 */
const empresa = () => contaConfirmada(servidor, novaEmpresa());
const pessoa = () => contaConfirmada(servidor);
const get = (caminho: string, conta: Conta) => servidor.pedir('GET', caminho, { token: conta.token });
const post = (caminho: string, corpo: unknown, conta: Conta) => servidor.pedir('POST', caminho, { corpo, token: conta.token });

/**
 * Draws a plain 80 by 60 JPEG and wraps it as the data URL a form would send. The colour decides
 * the content: tests pass another one when they need a picture that no other party shows.
 */
async function foto(cor = '#f0c'): Promise<string> {
  const bytes = await sharp({ create: { width: 80, height: 60, channels: 3, background: cor } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

describe('publishing a party', () => {
  it('accepts both forms as they send their records, numbers as numeric text included', async () => {
    const bar = await empresa();
    const ana = await pessoa();

    expect((await publicar(servidor, bar, festaDaEmpresa(bar.id, servidor))).status).toBe(201);
    expect((await publicar(servidor, ana, festaDaPessoa(ana.id, servidor))).status).toBe(201);
  });

  it('refuses a record or an ident header that names someone else', async () => {
    const bar = await empresa();
    const outro = await empresa();

    // The session is the bar's but the record names another owner. The next three requests keep
    // the record right and spoil one header each: `ident` names another, `ident` is absent, the
    // token is absent.
    const dono = await publicar(servidor, bar, festaDaEmpresa(outro.id, servidor));
    const cabecalho = await servidor.pedir('POST', '/api/parties/v1', {
      corpo: festaDaEmpresa(bar.id, servidor),
      token: bar.token,
      cabecalhos: { ident: ident(outro.id) },
    });
    const semCabecalho = await servidor.pedir('POST', '/api/parties/v1', { corpo: festaDaEmpresa(bar.id, servidor), token: bar.token });
    const semToken = await servidor.pedir('POST', '/api/parties/v1', { corpo: festaDaEmpresa(bar.id, servidor), cabecalhos: { ident: ident(bar.id) } });

    expect(dono.status).toBe(403);
    expect(cabecalho.status).toBe(403);
    // An absent `ident` is a malformed request (400) and a differing one is forbidden (403), so
    // the two must not be merged.
    expect([semCabecalho.status, semCabecalho.texto]).toEqual([400, 'Falta o campo "ident".']);
    expect(semToken.status).toBe(401);
  });

  // Each row spoils one field of a record that is otherwise accepted, so the expected sentence
  // points at that field. 2026-02-30 has the right form but is no day of the calendar. Closing
  // before opening is fine, as in 22:00 to 04:00, and only equal times are refused. The table is
  // built before the server starts, so the parking row passes `festaDaEmpresa` an object holding
  // just a clock.
  it.each([
    ['an empty title', { title: ' ' }, 'Informe o nome da festa.'],
    ['a date that is not one', { date: '2026-02-30' }, 'Informe a data da festa.'],
    ['a day already past', { date: '2020-01-10' }, 'A data da festa já passou.'],
    ['an opening time out of the clock', { time: { open: '25:00', close: '04:00' } }, 'Informe a hora de início da festa.'],
    ['no closing time', { time: { open: '22:00', close: '' } }, 'Informe a hora de término da festa.'],
    ['a closing time equal to the opening', { time: { open: '23:00', close: '23:00' } }, 'O término da festa deve ser num horário diferente do início.'],
    [
      'an address without street',
      { address: { cep: '01304-001', street: '', number: '1', city: 'São Paulo', state: 'SP', neighborhood: 'X' } },
      'Informe a rua do endereço da festa.',
    ],
    ['a place never located', { geometry: { location: { lat: 0, lng: 0 } } }, 'Não conseguimos localizar o endereço da festa.'],
    ['no music style', { style_music: [] }, 'Escolha ao menos um gênero musical.'],
    ['an unknown style', { style_music: ['Forró'] }, 'Gênero musical desconhecido.'],
    ['an unknown audience', { public: 'Adultos' }, 'Escolha o público: Hetero, LGBT ou Todos.'],
    ['a price that is not a number', { price_male: 'grátis' }, 'O preço para homens deve ser um número de 0 a 100000.'],
    ['a negative price', { price_female: -5 }, 'O preço para mulheres deve ser um número de 0 a 100000.'],
    ['an age of 150', { min_old: 150 }, 'A idade mínima deve ser um número de 0 a 99.'],
    ['six pictures', { picture: Array(6).fill('assets/imgs/IconeFestas.png') }, 'O campo "picture" tem itens demais.'],
    ['a picture from elsewhere', { picture: ['https://exemplo.com/foto.jpg'] }, 'As fotos da festa devem ser imagens JPEG.'],
    [
      'parking without a name',
      {
        parking: {
          title: '',
          safe: 'Sim',
          price: '',
          price_hour: '10',
          address: festaDaEmpresa('x', { agora: Date.now } as ServidorDeTeste).address,
          description: '',
        },
      },
      'Informe o nome do estacionamento.',
    ],
    ['an extra key', { ingresso: 'vip' }, 'O campo "ingresso" não é aceito.'],
  ])('refuses %s with a sentence', async (_caso, mudancas, texto) => {
    const bar = await empresa();

    const resposta = await publicar(servidor, bar, festaDaEmpresa(bar.id, servidor, mudancas));

    // Status and sentence are compared as one pair, so a failure shows both.
    expect([resposta.status, resposta.texto]).toEqual([400, texto]);
  });

  it('stores data URL photos as served pictures and keeps placeholders as sent', async () => {
    const bar = await empresa();
    // One picture to store and one placeholder, in that order: the checks below rely on the answer
    // keeping it.
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [await foto(), 'assets/imgs/IconeFestas.png'] }));

    const festa = (await get(`/api/parties/v1/${id}`, bar)).json();

    expect(festa.picture[1]).toBe('assets/imgs/IconeFestas.png');
    // The data URL has become an address on this server, named by 64 hexadecimal digits.
    expect(festa.picture[0]).toMatch(new RegExp(`^${servidor.url}/media/[0-9a-f]{64}\\.jpg$`));
    // Fetched without a token, as an image tag would do it: pictures need no session.
    expect((await fetch(festa.picture[0])).headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('reading parties', () => {
  it('answers one party whole, with its owner expanded and attendance by user id', async () => {
    const bar = await empresa();
    const ana = await pessoa();
    // Puts Ana among the bar's friends, so that the expanded owner has a list to show.
    await post('/api/user/friend/update/v1', { act: 'ADD', userId: bar.id, friendId: ana.id }, ana);
    // The hourly price goes in as the text '12.5' and must come back as the number 12.5, while the
    // rest returns as sent.
    const estacionamento = {
      title: 'Estapar',
      safe: 'Sim',
      price: '',
      price_hour: '12.5',
      address: festaDaEmpresa('', servidor).address,
      description: 'Ao lado',
    };
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { parking: estacionamento }));
    await post('/api/user/party/update/v1', { act: 'ADD', partyId: id, userId: ana.id }, ana);

    const festa = (await get(`/api/parties/v1/${id}`, ana)).json();

    // `toMatchObject` lets further fields pass, so what must be absent needs a check of its own,
    // like the owner's e-mail below. Attendance carries a day only: its date is always at midnight
    // UTC.
    expect(festa).toMatchObject({
      _id: id,
      owner_id: { _id: bar.id, name: 'Bar do Zé', nickname: '', profile_photo: ['assets/imgs/avatar.png'], friends: [ana.id] },
      title: 'Baile da Lua',
      time: { open: '22:00', close: '04:00' },
      style_music: ['Samba', 'Funk'],
      min_old: 18,
      price_male: 30,
      price_female: 20,
      parking: { ...estacionamento, price_hour: 12.5 },
      geometry: { location: { lat: -23.5558, lng: -46.6621 }, location_type: 'ROOFTOP' },
      will_go: [{ user_id: ana.id, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/) }],
    });
    expect(festa.owner_id).not.toHaveProperty('email');
  });

  it("shows who goes to the party's owner only: anyone else finds the counts and at most their own entry", async () => {
    const bar = await empresa();
    const [ana, bia] = [await pessoa(), await pessoa()];
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));
    await post('/api/user/party/update/v1', { act: 'ADD', partyId: id, userId: ana.id }, ana);
    await post('/api/user/party/update/v1', { act: 'ADD', partyId: id, userId: bia.id }, bia);
    // Goes to no party, and so stands for everyone who is neither the owner nor on the list.
    const leitor = await pessoa();

    // Before: every logged-in user read the whole list of who goes, by user id.
    const quem = async (conta: typeof ana) => (await get(`/api/parties/v1/${id}`, conta)).json();
    const [doDono, daAna, deFora] = [await quem(bar), await quem(ana), await quem(leitor)];

    // Sorted on both sides, since the order of the people going is not what is tested.
    expect(doDono.will_go.map((p: { user_id: string }) => p.user_id).sort()).toEqual([ana.id, bia.id].sort());
    expect(daAna.will_go.map((p: { user_id: string }) => p.user_id)).toEqual([ana.id]);
    expect(deFora.will_go).toEqual([]);
    for (const [festa, vai] of [
      [doDono, false],
      [daAna, true],
      [deFora, false],
    ] as const) {
      // The count is 2 for all three readers, though their lists hold 2, 1 and 0 entries.
      // `user_will_go` speaks of the reader, hence false for the owner.
      expect([festa.will_go_count, festa.user_will_go]).toEqual([2, vai]);
    }
  });

  // The limits themselves are accepted, +14:00 and -12:00, and half an hour past the eastern one
  // is refused. The text of the date is well formed in every row, so only the size of the offset
  // decides.
  it.each([
    ["São Paulo's offset", '-03:00', 201],
    ['the farthest east the world uses', '+14:00', 201],
    ['the farthest west', '-12:00', 201],
    ['an offset no place has', '+99:99', 400],
    ['past fourteen hours', '+14:30', 400],
  ])('a date-time with %s (%s) answers %d', async (_caso, deslocamento, status) => {
    const ana = await pessoa();
    const festa = festaDaPessoa(ana.id, servidor);

    // Keeps the first ten characters, the day, and writes a new hour and offset behind them. The
    // day stays an upcoming one, so a 400 is not about the past.
    const resposta = await publicar(servidor, ana, { ...festa, date: `${festa.date.slice(0, 10)}T21:00:00${deslocamento}` });

    expect(resposta.status).toBe(status);
    if (status === 400) {
      expect(resposta.texto).toBe('Informe a data da festa.');
    }
  });

  it('takes a searched title of up to 120 characters with the answer, past it with a sentence of its own', async () => {
    const ana = await pessoa();
    // Only the letter 'a' is used, so the length in the path equals the length of the title and no
    // encoding changes it.
    const buscar = (tamanho: number) => get(`/api/parties/v1/search/${'a'.repeat(tamanho)}`, ana);

    // Before: 101 to 120 characters got the router's "Pedido inválido.", though the schema takes 120.
    expect((await buscar(110)).status).toBe(200);
    // One character past the limit of 120.
    const longa = await buscar(121);
    expect(longa.status).toBe(400);
    expect(longa.texto).not.toBe('Pedido inválido.');
  });

  it('a party of the person form has no women price and no parking', async () => {
    const ana = await pessoa();
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor));

    const festa = (await get(`/api/parties/v1/${id}`, ana)).json();

    // What the person form does not ask for comes back in two ways: no key at all for the women's
    // price, an empty string for the parking.
    expect(festa).not.toHaveProperty('price_female');
    expect(festa.parking).toBe('');
    // A party of this form keeps its hour inside the date, unlike the bare day the map gives for
    // company parties in the next test.
    expect(festa.date).toMatch(/T21:00:00\.000Z$/);
  });

  it('the map lists upcoming parties only, soonest first, with only what it reads', async () => {
    const bar = await empresa();
    // Published with 5, 2 and 0 days ahead, the reverse of the expected order, so a list in order
    // of creation would fail.
    const depois = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Depois', picture: [await foto()] }, 5));
    const antes = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Antes' }, 2));
    const hoje = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Hoje' }, 0));

    const mapa = (await get('/api/parties/v1', bar)).json();
    // The map also holds parties of other tests. Filtering by id drops them and leaves the order
    // of ours as it was.
    const nossas = mapa.filter((f: { _id: string }) => [depois, antes, hoje].includes(f._id));

    expect(nossas.map((f: { title: string }) => f.title)).toEqual(['Hoje', 'Antes', 'Depois']);
    // The exact set of keys: a field added to the map's answer fails here, which keeps the list
    // light. The geometry has lost the `location_type` that the single party shows.
    expect(Object.keys(nossas[0]).sort()).toEqual(['_id', 'date', 'geometry', 'style_music', 'time', 'title']);
    expect(nossas[0].geometry).toEqual({ location: { lat: -23.5558, lng: -46.6621 } });
    // The list beside the map shows the day and the opening time.
    expect(nossas[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Only the opening time; an extra `close` would break this equality.
    expect(nossas[0].time).toEqual({ open: expect.stringMatching(/^\d{2}:\d{2}$/) });

    // Three days on, the party of today is gone from the map.
    servidor.avancar(3 * 86_400_000);
    const titulos = (await get('/api/parties/v1', bar)).json().map((f: { _id: string }) => f._id);
    // After three days the parties of day 0 and day 2 are past, and the one of day 5 is still two
    // days ahead.
    expect(titulos).not.toContain(hoje);
    expect(titulos).not.toContain(antes);
    expect(titulos).toContain(depois);
  });

  it('the map shows a new party and drops a deleted one at once', async () => {
    const bar = await empresa();
    // Read once before publishing: a list kept from this answer would lack the new party, and the
    // next reading would show it.
    await get('/api/parties/v1', bar);
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor));
    expect((await get('/api/parties/v1', bar)).json().map((f: { _id: string }) => f._id)).toContain(id);

    await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: bar.token });
    // The reading just before held the party, so a list kept from that one would still show it.
    expect((await get('/api/parties/v1', bar)).json().map((f: { _id: string }) => f._id)).not.toContain(id);
  });

  it('answers 404 for an unknown party and 400 for a malformed id', async () => {
    const ana = await pessoa();

    // A well-formed id that no party has gets the 404 sentence. One of 100 characters is refused
    // for its form, before it can count as unknown.
    expect((await get('/api/parties/v1/desconhecida', ana)).texto).toBe('Festa não encontrada.');
    expect((await get(`/api/parties/v1/${'x'.repeat(100)}`, ana)).status).toBe(400);
  });
});

describe('searching parties by title', () => {
  // The term travels in the path, so spaces and accents have to be encoded.
  const busca = (termo: string, conta: Conta) => get(`/api/parties/v1/search/${encodeURIComponent(termo)}`, conta);
  const titulosDe = (resposta: { json(): { title: string }[] }) => resposta.json().map((f) => f.title);

  it('finds upcoming parties whose title holds every word, whatever the case and accents, soonest first', async () => {
    const bar = await empresa();
    // Digits only: a searched word must never match the marker by chance.
    const marca = `m${Date.now()}`;
    // Days 4, 2, 3 and 0, again out of order. The marker in every title keeps parties of other
    // tests out of the results.
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: `Forró do Zé ${marca}` }, 4));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: `FORRO universitário ${marca}` }, 2));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: `Baile funk ${marca}` }, 3));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: `Forró que passou ${marca}` }, 0));
    // One day on, the party of day 0 is past, though its title matches the search.
    servidor.avancar(86_400_000);

    // An accent in the word and capitals in the marker: it has to find both 'Forró' and 'FORRO',
    // whatever the spelling on either side.
    const forro = await busca(`forró ${marca.toUpperCase()}`, bar);

    // 'Baile funk' carries the marker but not the word, and the past party is gone. The party of
    // day 2 comes before that of day 4.
    expect(titulosDe(forro)).toEqual([`FORRO universitário ${marca}`, `Forró do Zé ${marca}`]);
    expect(Object.keys(forro.json()[0]).sort()).toEqual(CAMPOS_DO_CARTAO);
    // "Zé" is in one title and in the organiser's name, "Bar do Zé": the title first, then the organiser's others.
    expect(titulosDe(await busca(`  ze   ${marca} `, bar))).toEqual([`Forró do Zé ${marca}`, `FORRO universitário ${marca}`, `Baile funk ${marca}`]);
    // The marker alone would match three parties, but every word must be found, so the unknown one
    // empties the answer.
    expect(titulosDe(await busca(`xote ${marca}`, bar))).toEqual([]);
    // A blank term gives an empty list, neither an error nor every party.
    expect((await busca(' ', bar)).json()).toEqual([]);
  });

  it('answers 50 parties at most, and refuses a term past 120 characters', async () => {
    // One account may publish 30 parties a day: two of them publish the 53.
    const bares = [await empresa(), await empresa()];
    const bar = bares[0]!;
    const marca = `n${Date.now().toString(36)}`;
    // The first 30 go to one company and the other 23 to the second. `1 + (i % 5)` spreads them
    // over days 1 to 5, so all 53 are upcoming.
    for (let i = 0; i < 53; i++) {
      const dono = bares[i < 30 ? 0 : 1]!;
      await publicada(servidor, dono, festaDaEmpresa(dono.id, servidor, { title: `Noite ${i} ${marca}` }, 1 + (i % 5)));
    }

    // All 53 match the marker, so the three missing ones were cut by the limit and not by the
    // search.
    expect((await busca(marca, bar)).json()).toHaveLength(50);
    expect((await busca('a'.repeat(121), bar)).status).toBe(400);
  });
});

describe('the map filter', () => {
  // The price range is part of the empty filter: parties above 1000 stay out until a case widens
  // it.
  const FILTRO_VAZIO = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
  // From a party's title to its id, so the cases can pick their own three out of the answer.
  let ids: Record<string, string>;
  let leitor: Conta;

  // Runs once, ahead of the outer `beforeEach`. The fifteen cases below then move the clock 15 ×
  // 16 minutes, 4 hours in all, and the parties must still be upcoming at the last one.
  beforeAll(async () => {
    const bar = await contaConfirmada(servidor, novaEmpresa());
    leitor = await contaConfirmada(servidor);
    // Chosen so that each criterion separates them: openings at 20:00, 23:30 and 22:00, ages 16,
    // 18 and 21, one audience each. The third costs 1500 and 1200, beyond the default range, and
    // so shows up only where a case raises the upper price.
    const festas: [string, Record<string, unknown>][] = [
      ['rock-lgbt-cedo', { style_music: ['Rock'], public: 'LGBT', time: { open: '20:00', close: '23:00' }, min_old: 16, price_male: 10, price_female: 0 }],
      [
        'funk-hetero-tarde',
        { style_music: ['Funk', 'RAP'], public: 'Hetero', time: { open: '23:30', close: '05:00' }, min_old: 18, price_male: 80, price_female: 40 },
      ],
      [
        'house-todos-cara',
        { style_music: ['House'], public: 'Todos', time: { open: '22:00', close: '06:00' }, min_old: 21, price_male: 1500, price_female: 1200 },
      ],
    ];
    ids = {};
    for (const [nome, mudancas] of festas) {
      ids[nome] = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: nome, ...mudancas }));
    }
  });

  // Worked from the setup's prices: 35 to 45 catches the women's 40 though men pay 80, 0 to 0
  // catches the women's free entry, 1000 to 1300 catches 1200. An opening from 22:00 or an age
  // from 18 would also fit the house party, but its prices keep it out.
  it.each([
    ['nothing chosen: every party within R$0–1000', {}, ['rock-lgbt-cedo', 'funk-hetero-tarde']],
    ['a start time keeps parties opening at or after it', { open: '22:00' }, ['funk-hetero-tarde']],
    ['a minimum age keeps parties whose age is at or above it', { min_old: '18' }, ['funk-hetero-tarde']],
    ['either price may fall in the range', { price: { lower: 35, upper: 45 } }, ['funk-hetero-tarde']],
    ['the women price alone can match', { price: { lower: 0, upper: 0 } }, ['rock-lgbt-cedo']],
    ['a wide range reaches the expensive party', { price: { lower: 1000, upper: 1300 } }, ['house-todos-cara']],
    ['one shared style is enough', { style_music: ['RAP', 'Blues'] }, ['funk-hetero-tarde']],
    ['an empty style list narrows nothing', { style_music: [] }, ['rock-lgbt-cedo', 'funk-hetero-tarde']],
    ['an audience keeps its own parties and those for everyone', { public: 'LGBT', price: { lower: 0, upper: 2000 } }, ['rock-lgbt-cedo', 'house-todos-cara']],
    ['"Todos" matches every party', { public: 'Todos', price: { lower: 0, upper: 2000 } }, ['rock-lgbt-cedo', 'funk-hetero-tarde', 'house-todos-cara']],
    ['criteria add up', { open: '21:00', public: 'Hetero', style_music: ['Funk'], min_old: '18' }, ['funk-hetero-tarde']],
  ])('%s', async (_caso, mudancas, esperadas) => {
    const resposta = await post('/api/parties/v1/filter', { ...FILTRO_VAZIO, ...mudancas }, leitor);

    expect(resposta.status).toBe(200);
    // Other tests' parties may match the filter as well, so only the three of this block are
    // compared.
    const nossas = resposta.json().filter((f: { _id: string }) => Object.values(ids).includes(f._id));
    // Sorted on both sides: these cases ask which parties match, not in what order.
    expect(nossas.map((f: { title: string }) => f.title).sort()).toEqual([...esperadas].sort());
  });

  it.each([
    ['a malformed time', { open: '7h' }, 'Hora de início inválida.'],
    ['a lower bound above the upper', { price: { lower: 50, upper: 10 } }, 'O menor preço passa do maior.'],
    ['an age that is not a number', { min_old: 'dez' }, 'A idade mínima deve ser um número de 0 a 99.'],
    ['a missing field', { price: undefined }, 'Falta o campo "price".'],
  ])('refuses %s', async (_caso, mudancas, texto) => {
    // A price of undefined replaces the default one in the spread, which is how the row asks for a
    // request without that field.
    const resposta = await post('/api/parties/v1/filter', { ...FILTRO_VAZIO, ...mudancas }, leitor);

    expect([resposta.status, resposta.texto]).toEqual([400, texto]);
  });
});

describe('deleting a party', () => {
  it('only its owner may, and its attendance and stored pictures go with it', async () => {
    const bar = await empresa();
    const ana = await pessoa();
    // A colour no other test uses. Parties with the default picture are still stored, and the 404
    // expected for the image must depend on this party alone.
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [await foto('#0f0')] }));
    // The stored address is read while the party exists, because afterwards nothing would give it.
    const [imagem] = (await get(`/api/parties/v1/${id}`, bar)).json().picture;
    await post('/api/user/party/update/v1', { act: 'ADD', partyId: id, userId: ana.id }, ana);

    // Ana has joined the party, which gives her no right to delete it.
    const alheia = await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: ana.token });
    expect([alheia.status, alheia.texto]).toEqual([403, 'Só quem criou a festa pode excluí-la.']);

    const excluida = await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: bar.token });
    expect([excluida.status, excluida.texto]).toEqual([200, 'Festa excluída.']);
    // Even the owner no longer finds it, so the 404 is about the party and not about access.
    expect((await get(`/api/parties/v1/${id}`, bar)).status).toBe(404);
    // Her attendance is gone too: a leftover entry would point at a party that no longer exists.
    expect((await post('/api/user/parties/willgo/v1', { userId: ana.id, will_go: false }, ana)).json()).toEqual([]);
    expect((await fetch(imagem)).status).toBe(404);
    // Deleting again answers 404, so a repeated request is told apart from the one that did the
    // work.
    expect((await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: bar.token })).status).toBe(404);
  });

  it('keeps a picture that another party of the owner still shows', async () => {
    const bar = await empresa();
    // Made once and sent twice, so both parties carry identical bytes.
    const mesma = await foto('#123456');
    const primeira = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [mesma] }));
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [mesma] }));
    // The address comes from the first party, the one about to be deleted.
    const [imagem] = (await get(`/api/parties/v1/${primeira}`, bar)).json().picture;

    await servidor.pedir('DELETE', `/api/parties/v1/${primeira}`, { token: bar.token });

    // The second party still shows these bytes. Removing the file along with the first would leave
    // it with a broken picture.
    expect((await fetch(imagem)).status).toBe(200);
  });
});
