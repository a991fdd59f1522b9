/*
 * Checks the address text shown for a venue and the links that lead a person there. Links are
 * mostly parsed and compared by their decoded query, so the tests state what the receiving app
 * would read. The platform and the ride apps are passed as arguments, so no device is needed.
 */
import { describe, expect, it } from 'vitest';

import { APPS_DE_CORRIDA } from '../../platform/links/apps-de-corrida';
import { caminhosAteAFesta, enderecoDoLugar } from './caminhos-ate-a-festa';

/**
 * The links must carry these numbers as they are, latitude first: "-23.5558,-46.6621".
 */
const RUA_AUGUSTA = { lat: -23.5558, lng: -46.6621 };
const ENDERECO = { cep: '01305-000', street: 'Rua Augusta', number: '1500', neighborhood: 'Consolação', city: 'São Paulo', state: 'SP' };

describe('the venue address people read', () => {
  // Each case changes one or two parts of the full address, to show that the separator goes away
  // together with the missing part.
  it.each([
    ['every part', ENDERECO, '', 'Rua Augusta, 1500 - Consolação, São Paulo - SP'],
    ['no number', { ...ENDERECO, number: '' }, '', 'Rua Augusta - Consolação, São Paulo - SP'],
    ['a number as a number', { ...ENDERECO, number: 7 }, '', 'Rua Augusta, 7 - Consolação, São Paulo - SP'],
    ['no neighbourhood', { ...ENDERECO, neighborhood: ' ' }, '', 'Rua Augusta, 1500, São Paulo - SP'],
    ['no state', { ...ENDERECO, state: '' }, '', 'Rua Augusta, 1500 - Consolação, São Paulo'],
    ['no street: the geocoded text, "+" read as ", "', { ...ENDERECO, street: '', number: '' }, 'Olinda+PE', 'Olinda, PE'],
    ['nothing at all', {}, '', ''],
  ])('%s', (_caso, endereco, geocodificado, esperado) => {
    expect(enderecoDoLugar(endereco, geocodificado)).toBe(esperado);
  });
});

describe('directions to the party', () => {
  // The "&" in the name is deliberate: left raw in a query it would end the value at "Forró " and
  // start a new parameter.
  const destino = { nome: 'Forró & Xote', endereco: 'Rua Augusta - Consolação, São Paulo - SP', ...RUA_AUGUSTA };

  /** The URL's query read back, so that a wrong encoding shows as a wrong value. */
  const consulta = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it('Google Maps and Waze search the name and the address, accents and "&" encoded; Waze drives to the point', () => {
    const [google, waze] = caminhosAteAFesta(destino, 'web');

    expect(google!.rotulo).toBe('Google Maps');
    expect(google!.url.startsWith('https://www.google.com/maps/dir/?')).toBe(true);
    // The comparison covers the whole query, so an extra or missing parameter fails too.
    expect(consulta(google!.url)).toEqual({ api: '1', destination: 'Forró & Xote, Rua Augusta - Consolação, São Paulo - SP' });
    expect(waze!.rotulo).toBe('Waze');
    expect(waze!.url.startsWith('https://waze.com/ul?')).toBe(true);
    // The text goes in q and the point in ll; both are expected, because the address alone may be
    // ambiguous.
    expect(consulta(waze!.url)).toEqual({ q: 'Forró & Xote, Rua Augusta - Consolação, São Paulo - SP', ll: '-23.5558,-46.6621', navigate: 'yes' });
  });

  // With endereco blank, both apps receive "-23.5558,-46.6621" as the search text, and the party's
  // name is left out.
  it('a party with no address sends the point rather than the name alone', () => {
    const [google, waze] = caminhosAteAFesta({ ...destino, endereco: '' }, 'web');

    expect(consulta(google!.url)['destination']).toBe('-23.5558,-46.6621');
    expect(consulta(waze!.url)['q']).toBe('-23.5558,-46.6621');
  });

  it('the ride apps the phone has come after the map apps, with the drop-off set', () => {
    const caminhos = caminhosAteAFesta(destino, 'android', APPS_DE_CORRIDA);

    // The order is part of the contract: map apps, then ride apps in the order given, then the
    // phone's own app.
    expect(caminhos.map((caminho) => caminho.rotulo)).toEqual(['Google Maps', 'Waze', 'Uber', '99', 'Mapa padrão do celular']);
    const uber = new URL(caminhos[2]!.url);
    expect(uber.protocol).toBe('uber:');
    expect(Object.fromEntries(uber.searchParams)).toEqual({
      action: 'setPickup',
      pickup: 'my_location',
      'dropoff[latitude]': '-23.5558',
      'dropoff[longitude]': '-46.6621',
      'dropoff[nickname]': 'Forró & Xote',
      'dropoff[formatted_address]': 'Rua Augusta - Consolação, São Paulo - SP',
    });
    const noventaENove = new URL(caminhos[3]!.url);
    // Protocol and host are compared apart from the query, whose parameters are read back decoded
    // below.
    expect(`${noventaENove.protocol}//${noventaENove.host}`).toBe('taxis99://call');
    // Here name and address travel joined in a single title, while the Uber link above carries
    // them in separate fields.
    expect(Object.fromEntries(noventaENove.searchParams)).toEqual({
      dropoff_latitude: '-23.5558',
      dropoff_longitude: '-46.6621',
      dropoff_title: 'Forró & Xote, Rua Augusta - Consolação, São Paulo - SP',
    });
  });

  it.each([
    ['web', undefined],
    ['android', 'geo:-23.5558,-46.6621?q=-23.5558,-46.6621(Forr%C3%B3%20%26%20Xote)'],
    ['ios', 'https://maps.apple.com/?daddr=-23.5558,-46.6621&q=Forr%C3%B3%20%26%20Xote'],
  ] as const)("the phone's own maps app on %s", (plataforma, mapaDoCelular) => {
    // No ride apps are passed, so the phone's own app, if there is one, sits at index 2, right
    // after Waze.
    const caminhos = caminhosAteAFesta(destino, plataforma);

    expect(caminhos.map((caminho) => caminho.rotulo)).toEqual(['Google Maps', 'Waze', ...(mapaDoCelular ? ['Mapa padrão do celular'] : [])]);
    // On the web the list ends at Waze, so index 2 is empty and the optional access gives the
    // expected undefined.
    expect(caminhos[2]?.url).toBe(mapaDoCelular);
  });
});
