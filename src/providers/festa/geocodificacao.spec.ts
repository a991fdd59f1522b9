import { describe, expect, it } from 'vitest';

import { geocodificacaoPorCoordenadas, geocodificacaoPorEndereco } from './geocodificacao';

describe('geocoding addresses', () => {
  it('by address: key, address percent-encoded but "+", then sensor', () => {
    expect(geocodificacaoPorEndereco('/geo', 'k&1', 'Rua+Augusta,+1000+São Paulo/SP')).toBe(
      '/geo?key=k%261&address=Rua+Augusta%2C+1000+S%C3%A3o%20Paulo%2FSP&sensor=false',
    );
  });

  it('by coordinates: key, latlng as the sensor gives them, then sensor', () => {
    expect(geocodificacaoPorCoordenadas('/geo', '', -23.5505, -46.63331)).toBe('/geo?key=&latlng=-23.5505,-46.63331&sensor=false');
  });
});
