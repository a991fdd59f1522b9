/*
 * Checks that `festasPerto` orders the map's parties by distance from a point and turns each into
 * a card holding only the fields a card takes from the map.
 */
import { describe, expect, it } from 'vitest';
import { Festa } from '@festas/contrato';

import { formatarDistancia } from '../../shared/distancia';
import { festasPerto } from './festas-perto';

const RECIFE = { lat: -8.0476, lng: -34.877 };
/**
 * `norte` is in degrees of latitude from the origin, negative to the south; 0.003 comes to about
 * 334 m.
 */
const festa = (_id: string, norte: number, extra: Partial<Festa> = {}): Festa =>
  ({
    _id,
    title: `Festa ${_id}`,
    date: '2026-12-26',
    time: { open: '22:00', close: '04:00' },
    style_music: ['Samba'],
    geometry: { location: { lat: RECIFE.lat + norte, lng: RECIFE.lng } },
    ...extra,
  }) as Festa;

describe('parties near a point', () => {
  it('puts the nearest first, says how far each is, and keeps the list order of equally near ones', () => {
    // Given out of order, with two at distance 0 to show that ties keep their order, and one to
    // the south to show that direction does not count.
    const cartoes = festasPerto([festa('longe', 0.1), festa('perto', 0.003), festa('aqui', 0), festa('tambem-aqui', 0), festa('meio', -0.011)], RECIFE);
    expect(cartoes.map((c) => [c._id, formatarDistancia(c.distance_m ?? Number.NaN)])).toEqual([
      ['aqui', '0 m'],
      ['tambem-aqui', '0 m'],
      ['perto', '334 m'],
      ['meio', '1,2 km'],
      ['longe', '11 km'],
    ]);
  });

  it("gives each card what the map's record has: title, styles for the icon, day and opening; no price it does not know", () => {
    const [cartao] = festasPerto([festa('a', 0, { title: 'Forró na praça', style_music: ['Rock', 'Samba'], date: '2026-12-27', price_male: 40 })], RECIFE);
    // `toEqual` fails on an extra defined key, so the price of 40 and the closing time must both
    // be gone.
    expect(cartao).toEqual({ _id: 'a', title: 'Forró na praça', style_music: ['Rock', 'Samba'], date: '2026-12-27', time: { open: '22:00' }, distance_m: 0 });
  });
});
