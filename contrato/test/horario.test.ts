/*
 * Covers the strict "HH:mm" check and the instant a party ends, worked out from its day and its
 * two São Paulo times.
 */
import { describe, expect, it } from 'vitest';

import { ehHora, fimDaFesta } from '../src/horario';

describe('a time of day', () => {
  // Both parts need two digits, hours from 00 to 23 and minutes from 00 to 59, with no seconds.
  it.each([
    ['00:00', true],
    ['23:59', true],
    ['09:05', true],
    ['24:00', false],
    ['7:00', false],
    ['07:60', false],
    ['07:00:00', false],
    ['', false],
  ])('%j is a time: %s', (texto, valida) => {
    expect(ehHora(texto)).toBe(valida);
  });
});

// Only a closing time earlier than the opening one moves to the next day: 22:00 to 04:00 on the
// 24th ends at 04:00 on the 25th, 07:00 UTC.
describe('the end of a party', () => {
  // São Paulo is three hours behind UTC all year.
  it.each([
    ['closing later the same day', '2026-12-24', '21:00', '23:30', '2026-12-25T02:30:00.000Z'],
    ['closing before it opens: the next day', '2026-12-24', '22:00', '04:00', '2026-12-25T07:00:00.000Z'],
    ['closing at the opening time: the same day', '2026-12-24', '22:00', '22:00', '2026-12-25T01:00:00.000Z'],
    ['across the year', '2026-12-31', '23:00', '05:00', '2027-01-01T08:00:00.000Z'],
    ['closing at midnight', '2026-02-28', '20:00', '00:00', '2026-03-01T03:00:00.000Z'],
  ])('%s', (_caso, dia, abre, fecha, fim) => {
    expect(new Date(fimDaFesta(dia, abre, fecha)).toISOString()).toBe(fim);
  });
});
