/*
 * Pins the conversions between UTC instants and São Paulo calendar days, and the arithmetic on
 * "YYYY-MM-DD" texts that party dates rest on.
 */
import { describe, expect, it } from 'vitest';

import { diaDaSemana, diaEmSaoPaulo, instanteEmSaoPaulo, somarDias, ultimoDiaDeFesta } from '../src/dias-em-sao-paulo';

describe('São Paulo days', () => {
  // The day turns at 03:00 UTC: one minute earlier still belongs to the 22nd.
  it.each([
    ['2026-12-23T02:59:00Z', '2026-12-22'],
    ['2026-12-23T03:00:00Z', '2026-12-23'],
    // 22:30 in São Paulo is already the next day in UTC.
    ['2026-12-24T01:30:00Z', '2026-12-23'],
  ])('%s is %s there', (instante, dia) => {
    expect(diaEmSaoPaulo(new Date(instante))).toBe(dia);
  });

  it.each([
    ['2026-12-23', '21:00', '2026-12-24T00:00:00.000Z'],
    ['2027-01-01', '00:00', '2027-01-01T03:00:00.000Z'],
    // Summer time, before 2019: two hours behind UTC.
    ['2018-12-23', '21:00', '2018-12-23T23:00:00.000Z'],
  ])('%s %s there is %s', (dia, hora, iso) => {
    expect(new Date(instanteEmSaoPaulo(dia, hora)).toISOString()).toBe(iso);
  });

  it('adds days across months and years, and names the weekday', () => {
    expect(somarDias('2026-12-31', 1)).toBe('2027-01-01');
    // 2028 is a leap year, so the day before 1 March is the 29th.
    expect(somarDias('2028-03-01', -1)).toBe('2028-02-29');
    // Weekdays count from Sunday as 0, so Wednesday the 23rd is 3.
    expect([diaDaSemana('2026-12-23'), diaDaSemana('2026-12-27')]).toEqual([3, 0]);
  });
});

describe('ultimoDiaDeFesta', () => {
  // Two years ahead; 2030 has no 29 February, so the day falls back to the 28th.
  it.each([
    ['2026-12-25', '2028-12-25'],
    ['2028-02-29', '2030-02-28'],
    ['2027-02-28', '2029-02-28'],
  ])('on %s it is %s', (hoje, ultimo) => {
    expect(ultimoDiaDeFesta(hoje)).toBe(ultimo);
  });
});
