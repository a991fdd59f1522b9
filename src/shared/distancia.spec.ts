/*
 * Checks the unit and the rounding of distances around each threshold.
 */
import { describe, expect, it } from 'vitest';

import { formatarDistancia } from './distancia';

describe('distance', () => {
  // Rounding comes before the choice of unit: 999.6 becomes 1000 and so reads as kilometres.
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
    // Brazil is wide: the thousands take their dot.
    [2_271_400, '2.271 km'],
  ])('%d m reads "%s"', (metros, texto) => {
    expect(formatarDistancia(metros)).toBe(texto);
  });
});
