/*
 * Checks the search for parties around a point: radius, order, distances, filters, days, paging,
 * refusals and the request budget. One `beforeAll` publishes five parties at known distances from
 * a centre, and the tests then only read them through `perto`. Totals are compared exactly, so one
 * more party published here would change several expected lists. The clock is never moved, which
 * keeps the day offsets of the setup and those asked for in step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanciaEmMetros, FESTAS_POR_PAGINA_PERTO, RAIO_PERTO_KM } from '@festas/contrato';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
let leitor: Awaited<ReturnType<typeof contaConfirmada>>;

/**
 * The filter with nothing chosen. Cases spread it and replace one field, so the request still
 * carries the others.
 */
const FILTRO_VAZIO = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
// A place of its own, away from the other tests' parties: Cuiabá.
const CENTRO = { lat: -15.6, lng: -56.1 };
const RECIFE = { lat: -8.05, lng: -34.9 };
/**
 * Degrees of latitude in one kilometre. For 2 km that gives 2 / 111.195, about 0.018, so 'a 2 km'
 * sits near latitude -15.582. Longitude stays put, because its degrees shrink away from the
 * equator.
 */
const KM_DE_LATITUDE = 1 / 111.195;
/** `km` due north of the centre. */
const aoNorte = (km: number) => ({ lat: CENTRO.lat + km * KM_DE_LATITUDE, lng: CENTRO.lng });

const onde = (ponto: { lat: number; lng: number }) => ({ geometry: { location: ponto } });

beforeAll(async () => {
  servidor = await iniciarServidor();
  const bar = await contaConfirmada(servidor, novaEmpresa());
  leitor = await contaConfirmada(servidor);
  // Title, changes to the default record, and days from today. The two border parties lie 0.2 km
  // on either side of the radius, so a limit slightly off moves one of them across.
  const festas: [string, Record<string, unknown>, number][] = [
    ['a 2 km', { ...onde(aoNorte(2)), style_music: ['Rock'], price_male: '40', price_female: '40' }, 1],
    ['a 10 km', { ...onde(aoNorte(10)), style_music: ['Samba'], price_male: '0', price_female: undefined }, 2],
    ['na borda de dentro', { ...onde(aoNorte(RAIO_PERTO_KM - 0.2)), style_music: ['Rock'] }, 3],
    ['na borda de fora', { ...onde(aoNorte(RAIO_PERTO_KM + 0.2)), style_music: ['Rock'] }, 1],
    ['em Recife', { ...onde(RECIFE), style_music: ['Funk'] }, 1],
  ];
  for (const [title, mudancas, dias] of festas) {
    await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title, ...mudancas }, dias));
  }
});
afterAll(() => servidor.fechar());

/**
 * `cliente` sets the address the request budget is counted by. Without it the spread adds nothing
 * and no such header is sent.
 */
const perto = (corpo: Record<string, unknown>, cliente?: string) =>
  servidor.pedir('POST', '/api/parties/v1/near', {
    corpo,
    token: leitor.token,
    ...(cliente && { cabecalhos: { 'x-forwarded-for': cliente } }),
  });
const titulos = (lista: { title: string }[]) => lista.map((festa) => festa.title);
/**
 * Both ends count: `dias(2, 3)` takes in days 2 and 3, and `dias(1, 1)` is a single day.
 */
const dias = (de: number, ate: number) => `${diaDaqui(servidor, de)},${diaDaqui(servidor, ate)}`;

describe('the near search', () => {
  it('answers the matches within the radius, nearest first, with how far and what they cost', async () => {
    const resposta = await perto({ origin: CENTRO });

    expect(resposta.status).toBe(200);
    const corpo = resposta.json();
    expect(titulos(corpo.parties)).toEqual(['a 2 km', 'a 10 km', 'na borda de dentro']);
    expect(corpo.total).toBe(3);
    expect(corpo.radius_km).toBe(RAIO_PERTO_KM);
    // The suggestion from farther away appears only when nothing lies within the radius.
    expect(corpo.nearest_beyond).toBeUndefined();
    const [dois, dez] = corpo.parties;
    expect(dois.distance_m).toBe(Math.round(distanciaEmMetros(CENTRO, aoNorte(2))));
    // The distance of the last of the three matches, 0.2 km short of the radius.
    expect(corpo.farthest_m).toBe(Math.round(distanciaEmMetros(CENTRO, aoNorte(RAIO_PERTO_KM - 0.2))));
    expect(dois).toMatchObject({ price_male: 40, price_female: 40, date: diaDaqui(servidor, 1), time: { open: '22:00' } });
    expect(dez.price_male).toBe(0);
    // A price of 0 comes back as 0, while a price never given leaves no key, so free and unstated
    // stay apart.
    expect(dez).not.toHaveProperty('price_female');
  });

  it.each([
    ['a style keeps its parties near', { filter: { ...FILTRO_VAZIO, style_music: ['Rock'] } }, ['a 2 km', 'na borda de dentro']],
    ['days keep the parties of those São Paulo days', () => ({ days: dias(2, 3) }), ['a 10 km', 'na borda de dentro']],
    ['a filter and days add up', () => ({ filter: { ...FILTRO_VAZIO, style_music: ['Rock'] }, days: dias(1, 1) }), ['a 2 km']],
    ['the city chosen is the centre: Recife has its own', { origin: RECIFE }, ['em Recife']],
    ['the whole country, when asked, nearest first', { whole_country: true }, ['a 2 km', 'a 10 km', 'na borda de dentro', 'na borda de fora', 'em Recife']],
  ])('%s', async (_caso, pedido, esperadas) => {
    // Cases using `dias` are functions because the table is built before `beforeAll` has started
    // the server they read the day from. A case's own `origin` comes later in the spread and
    // replaces the centre.
    const corpo = (await perto({ origin: CENTRO, ...(typeof pedido === 'function' ? pedido() : pedido) })).json();

    expect(titulos(corpo.parties)).toEqual(esperadas);
    // Holds because the longest list, five parties, fits in one page.
    expect(corpo.total).toBe(esperadas.length);
  });

  it('with nothing near, offers the nearest match farther away; with nothing anywhere, nothing', async () => {
    const funk = (await perto({ origin: CENTRO, filter: { ...FILTRO_VAZIO, style_music: ['Funk'] } })).json();
    expect(funk.total).toBe(0);
    expect(funk.parties).toEqual([]);
    expect(funk.nearest_beyond.title).toBe('em Recife');
    expect(funk.nearest_beyond.distance_m).toBe(Math.round(distanciaEmMetros(CENTRO, RECIFE)));

    const nenhuma = (await perto({ origin: CENTRO, filter: { ...FILTRO_VAZIO, style_music: ['Blues'] } })).json();
    // Nothing near and nothing beyond: zeros and an empty list, with no `nearest_beyond`.
    expect(nenhuma).toEqual({ total: 0, radius_km: RAIO_PERTO_KM, farthest_m: 0, parties: [] });
  });

  it('pages past the first parties with offset', async () => {
    const todas = (await perto({ origin: CENTRO, whole_country: true })).json();
    // Skipping 3 of the 5 leaves 'na borda de fora' and 'em Recife', while `total` still counts
    // all five.
    const depois = (await perto({ origin: CENTRO, whole_country: true, offset: 3 })).json();

    expect(todas.parties.length).toBeLessThanOrEqual(FESTAS_POR_PAGINA_PERTO);
    expect(titulos(depois.parties)).toEqual(titulos(todas.parties).slice(3));
    expect(depois.total).toBe(todas.total);
  });

  it.each([
    ['a latitude past the pole', { origin: { lat: 91, lng: 0 } }],
    ['days in another form', { origin: CENTRO, days: '2026-12-25' }],
    ['days backwards', () => ({ origin: CENTRO, days: dias(3, 1) })],
    ['a negative offset', { origin: CENTRO, offset: -1 }],
    ['an unknown field', { origin: CENTRO, raio: 100 }],
    ['no origin', {}],
    ['a filter with a bad time', { origin: CENTRO, filter: { ...FILTRO_VAZIO, open: '25:00' } }],
  ])('refuses %s with a sentence', async (_caso, pedido) => {
    // Sent as it stands, with no default origin, or the case without one would never reach the
    // server.
    const resposta = await perto(typeof pedido === 'function' ? pedido() : pedido);

    expect(resposta.status).toBe(400);
    // A capital letter or an opening quote first, a full stop last: a sentence for the user and
    // not a bare error code.
    expect(resposta.texto).toMatch(/^[A-ZÀ-Ú"].+\.$/u);
  });

  it('each client has a budget of filtered searches a minute, answered with a sentence past it', async () => {
    // An address of its own, so using up this budget leaves the other tests' requests alone.
    // Requests 1 to 120 pass and the 121st is refused.
    const cliente = '10.77.0.1';
    for (let i = 0; i < 120; i++) {
      expect((await perto({ origin: CENTRO }, cliente)).status).toBe(200);
    }
    const passou = await perto({ origin: CENTRO }, cliente);
    expect(passou.status).toBe(429);
    expect(passou.texto).toBe('Muitas buscas de festas seguidas. Tente de novo em 1 minuto.');
    // Another client is not held back.
    expect((await perto({ origin: CENTRO }, '10.77.0.2')).status).toBe(200);
  });
});
