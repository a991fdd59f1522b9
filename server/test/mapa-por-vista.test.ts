/*
 * Checks what the party list and its filter answer for a view of the map, given as a box, a zoom
 * and a range of days. Five parties published once at the start are the shared data, and the
 * expected titles and counts depend on exactly those. Low zooms answer groups with a count, higher
 * ones the parties themselves. Tests that publish more parties delete them at the end, so that the
 * shared set stays as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZOOM_DOS_MARCADORES } from '@festas/contrato';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
let leitor: Awaited<ReturnType<typeof contaConfirmada>>;
let ids: Record<string, string>;

const FILTRO_VAZIO = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
/**
 * Boxes are west, south, east, north. The second is wide enough for São Paulo and Rio together,
 * but leaves Manaus out.
 */
const SAO_PAULO = '-46.67,-23.60,-46.60,-23.50';
const SUDESTE = '-47.00,-24.00,-43.00,-22.00';

const onde = (lat: number, lng: number) => ({ geometry: { location: { lat, lng } } });

beforeAll(async () => {
  servidor = await iniciarServidor();
  const bar = await contaConfirmada(servidor, novaEmpresa());
  leitor = await contaConfirmada(servidor);
  // Two close together in São Paulo, one in Rio, one in Manaus, on different days.
  const festas: [string, Record<string, unknown>, number][] = [
    ['sp-augusta', { ...onde(-23.5558, -46.6621), style_music: ['Rock'] }, 1],
    ['rio', { ...onde(-22.9068, -43.1729), style_music: ['Samba'] }, 3],
    ['sp-paulista', { ...onde(-23.5614, -46.6559), style_music: ['Funk'] }, 5],
    ['manaus', { ...onde(-3.119, -60.0217), style_music: ['Rock'] }, 2],
    // Exactly on the São Paulo box's west edge.
    ['sp-borda', { ...onde(-23.55, -46.67), style_music: ['House'], time: { open: '23:00', close: '04:00' } }, 1],
  ];
  ids = {};
  for (const [nome, mudancas, dias] of festas) {
    // The last number is how many days ahead the party is, counted from the server's today.
    // sp-augusta and sp-borda share day 1, which the day-range tests rely on.
    ids[nome] = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: nome, ...mudancas }, dias));
  }
});
afterAll(() => servidor.fechar());

const mapa = (consulta: string) => servidor.pedir('GET', `/api/parties/v1${consulta}`, { token: leitor.token });
const filtro = (consulta: string, mudancas: Record<string, unknown> = {}) =>
  servidor.pedir('POST', `/api/parties/v1/filter${consulta}`, { corpo: { ...FILTRO_VAZIO, ...mudancas }, token: leitor.token });
const titulos = (lista: { title?: string }[]) => lista.map((f) => f.title);
const dias = (de: number, ate: number) => `${diaDaqui(servidor, de)},${diaDaqui(servidor, ate)}`;

describe('the map by view', () => {
  it('answers every upcoming party without parameters, soonest first', async () => {
    expect(titulos((await mapa('')).json())).toEqual(['sp-augusta', 'sp-borda', 'manaus', 'rio', 'sp-paulista']);
  });

  // Rows are built before beforeAll has started the server, so those with dates are functions,
  // called inside the test. In the box across the 180° meridian the west edge, 170, is greater
  // than the east, -50: it covers 170 to 180 and then -180 to -50. Manaus at -60.02 is inside,
  // while São Paulo at about -46.66 and Rio at -43.17 are not.
  it.each([
    ['a box answers the parties inside, edges included, in list order', `?bbox=${SAO_PAULO}`, ['sp-augusta', 'sp-borda', 'sp-paulista']],
    ['a box with no party answers an empty list', '?bbox=10,10,11,11', []],
    ['a box across the 180° meridian', '?bbox=170,-90,-50,90', ['manaus']],
    ['a day range keeps the parties of those São Paulo days, both included', () => `?dias=${dias(2, 3)}`, ['manaus', 'rio']],
    ['a box and days add up', () => `?bbox=${SAO_PAULO}&dias=${dias(1, 4)}`, ['sp-augusta', 'sp-borda']],
    ['a zoom where markers are useful answers markers', `?bbox=${SAO_PAULO}&zoom=15.5`, ['sp-augusta', 'sp-borda', 'sp-paulista']],
  ])('%s', async (_caso, consulta, esperadas) => {
    const resposta = await mapa(typeof consulta === 'function' ? consulta() : consulta);

    expect(resposta.status).toBe(200);
    expect(titulos(resposta.json())).toEqual(esperadas);
  });

  it('a low zoom answers groups with their counts and lone parties as markers', async () => {
    const itens = (await mapa(`?bbox=${SUDESTE}&zoom=10`)).json();

    const grupos = itens.filter((item: { count?: number }) => item.count !== undefined);
    expect(grupos).toHaveLength(1);
    expect(grupos[0].count).toBe(3);
    expect(grupos[0].expansion_zoom).toBeGreaterThan(10);
    // The mean latitude of the three São Paulo parties is about -23.556. One decimal in
    // toBeCloseTo allows a difference under 0.05, so the group has to lie near them without an
    // exact formula being fixed.
    expect(grupos[0].geometry.location.lat).toBeCloseTo(-23.555, 1);
    expect(titulos(itens.filter((item: { count?: number }) => item.count === undefined))).toEqual(['rio']);
    expect(Object.keys(grupos[0]).sort()).toEqual(['count', 'expansion_zoom', 'geometry']);
  });

  it('groups count only the parties of the chosen days', async () => {
    const itens = (await mapa(`?bbox=${SUDESTE}&zoom=10&dias=${dias(1, 1)}`)).json();

    // A lone party would show up here as its title. Day 1 has just sp-augusta and sp-borda, so the
    // one item is a group of 2.
    expect(itens.map((item: { count?: number; title?: string }) => item.count ?? item.title)).toEqual([2]);
  });

  it('the filter takes the same view: box, days and groups of the matching parties only', async () => {
    expect(titulos((await filtro(`?bbox=${SAO_PAULO}`, { style_music: ['Rock', 'Funk'] })).json())).toEqual(['sp-augusta', 'sp-paulista']);
    expect(titulos((await filtro(`?dias=${dias(1, 2)}`, { style_music: ['Rock'] })).json())).toEqual(['sp-augusta', 'manaus']);
    const grupos = (await filtro(`?bbox=${SUDESTE}&zoom=10`, { style_music: ['Rock', 'Funk'] })).json();
    expect(grupos.map((item: { count?: number }) => item.count)).toEqual([2]);
  });

  it('a party created after a view was asked shows in that view at once', async () => {
    const bar = await contaConfirmada(servidor, novaEmpresa());
    // Asking for the view before publishing matters: an answer kept from this request would lack
    // the new party, and the same request below would show it.
    const antes = (await mapa(`?bbox=${SAO_PAULO}`)).json();
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'nova', ...onde(-23.58, -46.63) }, 1));

    const depois = (await mapa(`?bbox=${SAO_PAULO}`)).json();

    expect(depois.map((f: { _id: string }) => f._id)).toEqual(expect.arrayContaining([...antes.map((f: { _id: string }) => f._id), id]));
    await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: bar.token });
  });

  // Pairs away from the other parties, further apart each time: their group splits at a lower zoom.
  it.each([
    ['0.12° apart', -12, -42, -41.88],
    ['0.5° apart', -14, -40, -39.5],
  ])('a group of two %s answers the zoom where it splits, and is gone exactly there', async (_caso, lat, oeste, leste) => {
    const bar = await contaConfirmada(servidor, novaEmpresa());
    const par = [];
    for (const [nome, lng] of [
      ['par-oeste', oeste],
      ['par-leste', leste],
    ] as const) {
      par.push(await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: nome, ...onde(lat, lng) }, 1)));
    }
    // The box leaves one degree around the pair. For the first row that is -43,-13,-40.88,-11,
    // which holds none of the five shared parties.
    const vista = async (zoom: number) => (await mapa(`?bbox=${oeste - 1},${lat - 1},${leste + 1},${lat + 1}&zoom=${zoom}`)).json();

    // The split as the answers show it, zoom after zoom, never taken from `expansion_zoom`. At the lowest
    // zooms the pair may join the rest of the country's parties, so the last zoom showing it as a pair counts.
    let separa = 0;
    // Each zoom with a group of two overwrites the result, so the last one counts: if the pair is
    // last seen at zoom 6, separa is 7. It stays 0 if no pair was ever shown, which the next check
    // catches.
    for (let zoom = 0; zoom < ZOOM_DOS_MARCADORES; zoom++) {
      if ((await vista(zoom)).some((item: { count?: number }) => item.count === 2)) {
        separa = zoom + 1;
      }
    }
    expect(separa).toBeGreaterThan(0);
    expect(separa).toBeLessThan(ZOOM_DOS_MARCADORES);
    // Half a zoom below the split must still answer the group, so with a split at 7 a zoom of 6.5
    // groups like 6. Only here is expansion_zoom compared, with the value found by looking.
    const antes = await vista(separa - 0.5);
    expect(antes).toEqual([expect.objectContaining({ count: 2, expansion_zoom: separa })]);
    expect(titulos(await vista(separa)).sort()).toEqual(['par-leste', 'par-oeste']);

    for (const id of par) {
      await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: bar.token });
    }
  });

  const bbox =
    'O parâmetro "bbox" deve ser oeste,sul,leste,norte em graus, como -46.70,-23.60,-46.60,-23.50 (longitudes de -180 a 180, latitudes de -90 a 90, o sul até o norte).';
  const zoom = 'O parâmetro "zoom" deve ser um número de 0 a 24.';
  const dia = 'O parâmetro "dias" deve ser AAAA-MM-DD,AAAA-MM-DD, do primeiro ao último dia.';
  // Some rows have the right shape and fail on meaning: south above north, February 30, a last day
  // before the first. A repeated bbox gets a sentence of its own, as it no longer arrives as one
  // text. Each query goes to both routes, which must answer with the same words.
  it.each([
    ['three numbers', '?bbox=-46.7,-23.6,-46.6', bbox],
    ['spaces', '?bbox=-46.7,%20-23.6,-46.6,-23.5', bbox],
    ['semicolons', '?bbox=-46.7;-23.6;-46.6;-23.5', bbox],
    ['words', '?bbox=oeste,sul,leste,norte', bbox],
    ['a longitude beyond 180', '?bbox=-181,-23.6,-46.6,-23.5', bbox],
    ['a latitude beyond 90', '?bbox=-46.7,-91,-46.6,-23.5', bbox],
    ['south above north', '?bbox=-46.7,-23.5,-46.6,-23.6', bbox],
    ['an empty box', '?bbox=', bbox],
    ['two boxes', `?bbox=${SAO_PAULO}&bbox=${SAO_PAULO}`, 'O campo "bbox" deve ser um texto.'],
    ['a negative zoom', `?bbox=${SAO_PAULO}&zoom=-1`, zoom],
    ['a zoom past 24', `?bbox=${SAO_PAULO}&zoom=25`, zoom],
    ['a zoom in words', `?bbox=${SAO_PAULO}&zoom=perto`, zoom],
    ['a zoom with no box', '?zoom=5', 'O parâmetro "zoom" só vale junto com o "bbox".'],
    ['one day', '?dias=2030-01-10', dia],
    ['a day that does not exist', '?dias=2030-02-30,2030-03-01', dia],
    ['the last day before the first', '?dias=2030-03-05,2030-03-01', dia],
    ['days written the Brazilian way', '?dias=05/03/2030,06/03/2030', dia],
    ['an unknown parameter', '?raio=5', 'O campo "raio" não é aceito.'],
  ])('refuses %s on the list and on the filter', async (_caso, consulta, texto) => {
    for (const resposta of [await mapa(consulta), await filtro(consulta)]) {
      expect([resposta.status, resposta.texto]).toEqual([400, texto]);
    }
  });
});
