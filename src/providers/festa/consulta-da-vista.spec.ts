import { describe, expect, it } from 'vitest';

import { consultaDaVista } from './consulta-da-vista';

describe('the view of the map list and the filter', () => {
  it.each([
    ['a box', { bbox: [-46.7, -23.6, -46.6, -23.5] }, '?bbox=-46.7,-23.6,-46.6,-23.5'],
    ['a box with tiny and long numbers, never in exponent form', { bbox: [0.0000001, -23.123456789, -1e-9, 5] }, '?bbox=0,-23.123457,0,5'],
    ['a box at a low zoom', { bbox: [-74, -34, -34, 6], zoom: 4.256 }, '?bbox=-74,-34,-34,6&zoom=4.26'],
    ['days', { dias: ['2026-12-24', '2026-12-31'] }, '?dias=2026-12-24,2026-12-31'],
    ['all three', { bbox: [1, 2, 3, 4], zoom: 16, dias: ['2026-12-24', '2026-12-24'] }, '?bbox=1,2,3,4&zoom=16&dias=2026-12-24,2026-12-24'],
    ['nothing', {}, ''],
    ['no view', undefined, ''],
  ] as const)('%s', (_caso, vista, consulta) => {
    expect(consultaDaVista(vista)).toBe(consulta);
  });
});
