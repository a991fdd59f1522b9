import { describe, expect, it } from 'vitest';

import { distanciaEmMetros, formatarDistancia } from './distancia';

describe('distance', () => {
  it.each([
    ['the same point', { lat: -23.55, lng: -46.63 }, { lat: -23.55, lng: -46.63 }, 0, 0.001],
    ['Praça da Sé to Avenida Paulista (MASP)', { lat: -23.5503, lng: -46.6339 }, { lat: -23.5614, lng: -46.6559 }, 2_560, 30],
    ['São Paulo to Rio de Janeiro', { lat: -23.5505, lng: -46.6333 }, { lat: -22.9068, lng: -43.1729 }, 361_000, 1_500],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111_195, 10],
  ])('%s', (_caso, a, b, metros, margem) => {
    expect(Math.abs(distanciaEmMetros(a, b) - metros)).toBeLessThan(margem);
    expect(distanciaEmMetros(b, a)).toBeCloseTo(distanciaEmMetros(a, b), 6);
  });

  it.each([
    [0, '0 m'],
    [349.6, '350 m'],
    [999.4, '999 m'],
    [999.6, '1,0 km'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [1250, '1,3 km'],
    [9940, '9,9 km'],
    [9960, '10 km'],
    [12_400, '12 km'],
    [357_000, '357 km'],
  ])('%d m reads "%s"', (metros, texto) => {
    expect(formatarDistancia(metros)).toBe(texto);
  });
});
