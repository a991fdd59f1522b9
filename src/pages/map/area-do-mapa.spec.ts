/*
 * Checks the box arithmetic with plain numbers, no map needed. A centre, zoom and screen size in
 * pixels become a degree box; the loading box must contain that screen, hold still under small
 * moves and stop at the world's edges.
 */
import { describe, expect, it } from 'vitest';

import { caixaDaTela, caixaParaCarregar, contem, nivelDoZoom } from './area-do-mapa';

const RECIFE = { lat: -8.0476, lng: -34.877 };

describe('the area the map loads', () => {
  it('is the screen MapLibre shows, in degrees', () => {
    // 512 px at zoom 0 is the whole world: 400 px at zoom 2 spans 400 / 2048 of 360°.
    const [oeste, sul, leste, norte] = caixaDaTela({ lat: 0, lng: 0 }, 2, 400, 400);
    expect(leste - oeste).toBeCloseTo((400 / 2048) * 360, 6);
    expect(norte).toBeCloseTo(-sul, 6);
    // Mercator stretches away from the equator: fewer degrees of latitude than of longitude per pixel.
    expect(norte).toBeLessThan((leste - oeste) / 2);
    // Half the width is 35.16°, and the north edge falls near 33.1°, between 35.16 and 31.96.
    expect(norte).toBeGreaterThan((leste - oeste) / 2.2);
  });

  it('holds the screen with a margin, snapped so that a few metres of drift ask the same box', () => {
    const carregar = caixaParaCarregar(RECIFE, 16, 400, 700);
    expect(contem(carregar, caixaDaTela(RECIFE, 16, 400, 700, 0.9))).toBe(true);
    expect(caixaParaCarregar({ lat: RECIFE.lat + 0.00001, lng: RECIFE.lng - 0.00001 }, 16, 400, 700)).toEqual(carregar);
    // At zoom 16, 0.05° is about 9 tiles, while the box reaches barely 2 past the centre.
    expect(contem(carregar, caixaDaTela({ lat: RECIFE.lat, lng: RECIFE.lng + 0.05 }, 16, 400, 700))).toBe(false);
  });

  it('stays inside the world when zoomed all the way out', () => {
    // Half the widened width is 600 px of a 724 px world, so both sides overshoot and are clamped.
    const [oeste, sul, leste, norte] = caixaParaCarregar({ lat: -15, lng: -50 }, 0.5, 400, 700);
    expect([oeste, leste]).toEqual([-180, 180]);
    expect(sul).toBeGreaterThanOrEqual(-90);
    expect(norte).toBeLessThanOrEqual(90);
  });

  it.each([
    [16, 13],
    [13, 13],
    [12.99, 12],
    [4.2, 4],
  ])('zoom %d gets the answer of level %d', (zoom, nivel) => expect(nivelDoZoom(zoom)).toBe(nivel));
});
