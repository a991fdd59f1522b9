/*
 * Checks `distanciaEmMetros` against known distances, each with its own margin in metres, and
 * checks that swapping the points changes nothing.
 */
import { describe, expect, it } from 'vitest';

import { distanciaEmMetros } from '../src/distancia';

describe('distance', () => {
  // The equator case follows from a mean Earth radius of 6,371 km: 6,371,000 × π / 180 ≈ 111,195
  // m.
  it.each([
    ['the same point', { lat: -23.55, lng: -46.63 }, { lat: -23.55, lng: -46.63 }, 0, 0.001],
    ['Praça da Sé to Avenida Paulista (MASP)', { lat: -23.5503, lng: -46.6339 }, { lat: -23.5614, lng: -46.6559 }, 2_560, 30],
    ['São Paulo to Rio de Janeiro', { lat: -23.5505, lng: -46.6333 }, { lat: -22.9068, lng: -43.1729 }, 361_000, 1_500],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111_195, 10],
  ])('%s', (_caso, a, b, metros, margem) => {
    expect(Math.abs(distanciaEmMetros(a, b) - metros)).toBeLessThan(margem);
    expect(distanciaEmMetros(b, a)).toBeCloseTo(distanciaEmMetros(a, b), 6);
  });
});
