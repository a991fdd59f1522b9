import { describe, expect, it } from 'vitest';

import { distanciaEmMetros, formatarDistancia } from './distancia';

describe('distance between positions', () => {
  it.each([
    ['the same point', { lat: -23.5505, lng: -46.6333 }, { lat: -23.5505, lng: -46.6333 }, 0, 0],
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111_195, 1],
    ['one degree of longitude at 60° shrinks to half', { lat: 60, lng: 0 }, { lat: 60, lng: 1 }, 55_597, 1],
    ['São Paulo to Rio de Janeiro', { lat: -23.5505, lng: -46.6333 }, { lat: -22.9068, lng: -43.1729 }, 360_750, 100],
    ['across the antimeridian, the short way', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111_195, 1],
  ])('%s', (_, a, b, metros, tolerancia) => {
    expect(Math.abs(distanciaEmMetros(a, b) - metros)).toBeLessThanOrEqual(tolerancia);
    expect(distanciaEmMetros(b, a)).toBeCloseTo(distanciaEmMetros(a, b), 6);
  });
});

describe('distance text', () => {
  it.each([
    [0, '0 m'],
    [349.6, '350 m'],
    [999.4, '999 m'],
    [999.6, '1,0 km'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [1250, '1,3 km'],
    [9949, '9,9 km'],
    [9950, '10 km'],
    [12_345, '12 km'],
    [360_749, '361 km'],
  ])('%s m reads "%s"', (metros, texto) => {
    expect(formatarDistancia(metros)).toBe(texto);
  });
});
