/*
 * Checks that every list of parties tested here gives the same card facts, and that the search
 * finds and orders parties by title, style, place and organiser. The first group publishes one
 * company party and one personal party, marks them, and reads them back through five lists. The
 * second publishes parties whose words and dates are chosen so that each search has one right
 * order. Both run on one server and share its data, so results are picked out by id, never by
 * position in the whole answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, festaDaPessoa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;
/**
 * Names just the fields the tests read directly; the rest of a card stays open and is checked by
 * matching.
 */
type Cartao = { _id: string; title: string; will_go_count: number } & Record<string, unknown>;
const pedir = (metodo: 'GET' | 'POST', caminho: string, conta: Conta, corpo?: unknown) => servidor.pedir(metodo, caminho, { corpo, token: conta.token });
const marcar = (conta: Conta, partyId: string) => pedir('POST', '/api/user/party/update/v1', conta, { act: 'ADD', partyId, userId: conta.id });
/**
 * Serves twice: as the starting point of the near search and as the location expected on the
 * company's card, so that party lies at distance zero.
 */
const ORIGEM = { lat: -23.5558, lng: -46.6621 };

describe('the card facts every list carries', () => {
  let bar: Conta;
  let ana: Conta;
  let beto: Conta;
  let daEmpresa: string;
  let daPessoa: string;

  beforeAll(async () => {
    bar = await contaConfirmada(servidor, novaEmpresa());
    ana = await contaConfirmada(servidor);
    beto = await contaConfirmada(servidor);
    // Prices go in as text, '40' and '25', and are expected back as numbers.
    daEmpresa = await publicada(
      servidor,
      bar,
      festaDaEmpresa(bar.id, servidor, { title: 'Quintal da Lua', time: { open: '23:00', close: '05:00' }, price_male: '40', price_female: '25' }, 2),
    );
    // Has the same title as the company's party, so one search returns both, and its own
    // neighbourhood, so the two cards can be told apart.
    daPessoa = await publicada(
      servidor,
      ana,
      festaDaPessoa(ana.id, servidor, { title: 'Quintal da Lua', address: { ...festaDaEmpresa('', servidor).address, neighborhood: 'Bela Vista' } }, 4),
    );
    // Ana and Beto make 2 marks for the company's party; the personal one gets Ana's alone, so 1.
    // Both need Ana's mark to appear in her list of marked parties.
    for (const conta of [ana, beto]) {
      await marcar(conta, daEmpresa);
    }
    await marcar(ana, daPessoa);
  });

  // Each list as the app asks for it, and where in the answer its parties are.
  const LISTAS: [string, () => Promise<Cartao[]>][] = [
    ['Destaques', async () => (await pedir('GET', `/api/parties/v1/company/${encodeURIComponent('São Paulo')}`, ana)).json()],
    ["a company's parties", async () => (await pedir('GET', `/api/parties/v1/user/${bar.id}`, ana)).json()],
    ['the marked parties', async () => (await pedir('POST', '/api/user/parties/willgo/v1', ana, { userId: ana.id, will_go: true })).json()],
    ['the search', async () => (await pedir('GET', `/api/parties/v1/search/${encodeURIComponent('quintal da lua')}`, ana)).json()],
    ['the near search', async () => (await pedir('POST', '/api/parties/v1/near', ana, { origin: ORIGEM })).json().parties],
  ];

  // The table holds functions because it is built while the tests are being collected, before the
  // setup has created any account. Each request is made when its test runs.
  it.each(LISTAS)('%s: the day in São Paulo, the opening, both prices, the neighbourhood and who goes', async (_lista, ler) => {
    const cartao = (await ler()).find((festa) => festa._id === daEmpresa);

    // Matches the listed fields and ignores others. The count of 2 holds because the test that
    // adds a third mark comes later in this group.
    expect(cartao).toMatchObject({
      title: 'Quintal da Lua',
      date: diaDaqui(servidor, 2),
      time: { open: '23:00' },
      price_male: 40,
      price_female: 25,
      neighborhood: 'Consolação',
      will_go_count: 2,
      picture: ['assets/imgs/IconeFestas.png'],
      style_music: ['Samba', 'Funk'],
      geometry: { location: ORIGEM },
    });
  });

  // Leaves out the two lists that ask for companies' parties, where a person's party is not looked
  // for.
  it.each(LISTAS.filter(([lista]) => lista !== 'Destaques' && lista !== "a company's parties"))(
    "%s: a person's party has one price, and counts its own marks",
    async (_lista, ler) => {
      const cartao = (await ler()).find((festa) => festa._id === daPessoa);

      expect(cartao).toMatchObject({ price_male: 0, neighborhood: 'Bela Vista', will_go_count: 1, date: diaDaqui(servidor, 4) });
      // The key must be missing altogether: a null would fail here.
      expect(cartao).not.toHaveProperty('price_female');
    },
  );

  it('a new mark shows in the next answer, while the map entry stays as it was', async () => {
    const carla = await contaConfirmada(servidor);
    const mapaAntes = (await pedir('GET', '/api/parties/v1', ana)).texto;

    // A third person marks the party that already had 2, so the near search must answer 3 at once.
    await marcar(carla, daEmpresa);

    const perto = (await pedir('POST', '/api/parties/v1/near', ana, { origin: ORIGEM })).json().parties as Cartao[];
    expect(perto.find((festa) => festa._id === daEmpresa)?.will_go_count).toBe(3);
    // Attendance is no part of the map's records: marking leaves the whole list's bytes, and its validator, alone.
    expect((await pedir('GET', '/api/parties/v1', ana)).texto).toBe(mapaAntes);
  });
});

describe('searching parties by title, style, place and organiser', () => {
  let leitor: Conta;
  // From a readable label to the id the server gave, filled in by the setup below.
  const ids: Record<string, string> = {};
  let marca = '';

  beforeAll(async () => {
    // Base-36 time with its digits removed, so that something like m5x2k becomes mxk. It ties the
    // organiser's name and one title to this run.
    marca = Date.now().toString(36).replace(/\d/g, '');
    const quilombo = await contaConfirmada(servidor, novaEmpresa({ name: `Produtora Quilombo ${marca}` }));
    const outra = await contaConfirmada(servidor, novaEmpresa({ name: 'Casa Noturna' }));
    leitor = await contaConfirmada(servidor);
    const endereco = (neighborhood: string, city: string, state: string) => ({ cep: '01304-001', street: 'Rua A', number: '1', city, state, neighborhood });
    // The last value is how many days ahead the party is. The days run against the expected
    // ranking: the party with samba in its title is on day 5 and the one with it as a style on day
    // 1, so sorting by date alone would fail.
    const festas: [string, Conta, Record<string, unknown>, number][] = [
      ['samba-no-titulo', quilombo, { title: 'Samba da Vila', style_music: ['Pagode'], address: endereco('Lapa', 'Rio de Janeiro', 'RJ') }, 5],
      ['samba-no-estilo', quilombo, { title: 'Noite do Terreiro', style_music: ['Samba'], address: endereco('Pinheiros', 'São Paulo', 'SP') }, 1],
      ['eletronica', quilombo, { title: 'Baile das Luzes', style_music: ['Eletrônico'], address: endereco('Vila Madalena', 'São Paulo', 'SP') }, 2],
      ['quilombo-no-titulo', outra, { title: `Quilombo Jam ${marca}`, style_music: ['Rock'], address: endereco('Centro', 'Recife', 'PE') }, 6],
      ['paulo-no-titulo', outra, { title: 'São Paulo Fashion Night', style_music: ['House'], address: endereco('Boa Viagem', 'Recife', 'PE') }, 7],
    ];
    for (const [nome, dono, mudancas, dias] of festas) {
      ids[nome] = await publicada(servidor, dono, festaDaEmpresa(dono.id, servidor, { ...mudancas, formatted_address: 'Rua A, 1' }, dias));
    }
  });

  // Only the parties made here: the other tests' parties are samba too.
  const achadas = async (termo: string) => {
    // The search table is built before `marca` has a value, so it writes MARCA and the real text
    // is put in here.
    const resposta = await pedir('GET', `/api/parties/v1/search/${encodeURIComponent(termo.replace('MARCA', marca))}`, leitor);
    expect(resposta.status).toBe(200);
    // Turns the labels round, from id to label, to name what the server returns.
    const nomes = Object.fromEntries(Object.entries(ids).map(([nome, id]) => [id, nome]));
    // Drops parties from the other group but keeps the server's order, which the tests compare.
    return (resposta.json() as Cartao[]).flatMap((festa) => (nomes[festa._id] ? [nomes[festa._id]] : []));
  };

  // Title matches come first, then the others by date. For "sao paulo" the title match is on day 7
  // and still leads, followed by the city matches of days 1 and 2. For the organiser it is day 6
  // by title, then days 1, 2 and 5. "samba recife" finds nothing because no single party has both
  // words.
  it.each([
    ['a style finds the party titled otherwise, after the one titled with it, though that one is later', 'samba', ['samba-no-titulo', 'samba-no-estilo']],
    ['case and accents do not matter', 'SÁMBA', ['samba-no-titulo', 'samba-no-estilo']],
    ["a style's accent left out", 'eletronico', ['eletronica']],
    ['the city without its accent; the title that holds it first', 'sao paulo', ['paulo-no-titulo', 'samba-no-estilo', 'eletronica']],
    ['the neighbourhood', 'pinheiros', ['samba-no-estilo']],
    ["the organiser's name, after the title that holds it", `quilombo MARCA`, ['quilombo-no-titulo', 'samba-no-estilo', 'eletronica', 'samba-no-titulo']],
    ['words found in different places: all must be found', 'samba pinheiros', ['samba-no-estilo']],
    ['a word found nowhere leaves the party out', 'samba recife', []],
    ['nothing matches', 'axé', []],
  ])('%s: "%s"', async (_caso, termo, esperadas) => {
    expect(await achadas(termo)).toEqual(esperadas);
  });

  it('answers each result as its card, with the day the search result shows', async () => {
    const resposta = await pedir('GET', '/api/parties/v1/search/terreiro', leitor);
    const cartao = (resposta.json() as Cartao[]).find((festa) => festa._id === ids['samba-no-estilo']);

    // The opening and the price were not set for this party, so 22:00 and 30 come from the
    // fixture's defaults. With no marks the count is 0, not absent.
    expect(cartao).toMatchObject({ date: diaDaqui(servidor, 1), time: { open: '22:00' }, neighborhood: 'Pinheiros', price_male: 30, will_go_count: 0 });
  });
});
