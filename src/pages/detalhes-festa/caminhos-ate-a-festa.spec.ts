import { describe, expect, it } from 'vitest';

import { caminhosAteAFesta } from './caminhos-ate-a-festa';

const RUA_AUGUSTA = { lat: -23.5558, lng: -46.6621 };

describe('directions to the party', () => {
  it.each([
    [
      'web',
      [
        ['Google Maps', 'https://www.google.com/maps/dir/?api=1&destination=-23.5558,-46.6621'],
        ['Waze', 'https://waze.com/ul?ll=-23.5558,-46.6621&navigate=yes'],
      ],
    ],
    [
      'android',
      [
        ['Google Maps', 'https://www.google.com/maps/dir/?api=1&destination=-23.5558,-46.6621'],
        ['Waze', 'https://waze.com/ul?ll=-23.5558,-46.6621&navigate=yes'],
        ['Mapa padrão do celular', 'geo:-23.5558,-46.6621?q=-23.5558,-46.6621(Forr%C3%B3%20%26%20Xote)'],
      ],
    ],
    [
      'ios',
      [
        ['Google Maps', 'https://www.google.com/maps/dir/?api=1&destination=-23.5558,-46.6621'],
        ['Waze', 'https://waze.com/ul?ll=-23.5558,-46.6621&navigate=yes'],
        ['Mapa padrão do celular', 'https://maps.apple.com/?daddr=-23.5558,-46.6621&q=Forr%C3%B3%20%26%20Xote'],
      ],
    ],
  ] as const)('on %s', (plataforma, esperados) => {
    const caminhos = caminhosAteAFesta(RUA_AUGUSTA, 'Forró & Xote', plataforma);

    expect(caminhos.map(({ rotulo, url }) => [rotulo, url])).toEqual(esperados);
  });
});
