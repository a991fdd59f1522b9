/*
 * Pins how a party's date and times become instants and a label in São Paulo time, three hours
 * behind UTC here. The label cases share one night, 21:00 to 04:00, and vary the clock or the
 * party's day to change the leading word.
 */
import { describe, expect, it } from 'vitest';

import { diaEmPalavras, horarioDaFesta } from './horario-da-festa';

/**
 * The non-null assertion suits only well-formed input: a malformed date or time yields undefined,
 * and reading its fields would throw.
 */
const noite = (date: string, open = '21:00', close = '04:00') => horarioDaFesta({ date, time: { open, close } })!;

describe('a party day in words', () => {
  // The end is exclusive: at 01:30 the party of the 23rd is still "Agora", but at 04:00 sharp the
  // word is gone.
  it.each([
    ['today, before it starts', '2026-12-23T15:00:00-03:00', '2026-12-23', 'Hoje · qua, 23 dez · 21:00–04:00'],
    // 22:30 in São Paulo is already the 24th in UTC: still "Hoje".
    ['today, late at night', '2026-12-23T22:30:00-03:00', '2026-12-23', 'Hoje · qua, 23 dez · 21:00–04:00'],
    ['tomorrow, seen late at night', '2026-12-23T22:30:00-03:00', '2026-12-24', 'Amanhã · qui, 24 dez · 21:00–04:00'],
    ['the day after tomorrow', '2026-12-23T10:00:00-03:00', '2026-12-25', 'sex, 25 dez · 21:00–04:00'],
    ['a person-form date with its time part', '2026-12-23T10:00:00-03:00', '2026-12-31T21:00:00.000Z', 'qui, 31 dez · 21:00–04:00'],
    ['across the year', '2026-12-31T12:00:00-03:00', '2027-01-01', 'Amanhã · sex, 1 jan · 21:00–04:00'],
    ['after midnight, still on', '2026-12-24T01:30:00-03:00', '2026-12-23', 'Agora · qua, 23 dez · 21:00–04:00'],
    ['after midnight, once over', '2026-12-24T04:00:00-03:00', '2026-12-23', 'qua, 23 dez · 21:00–04:00'],
  ])('%s', (_caso, agora, date, texto) => {
    expect(diaEmPalavras(noite(date), new Date(agora))).toBe(texto);
  });

  it('ends on the next day only when it closes before it opens', () => {
    expect(new Date(noite('2026-12-23').fim).toISOString()).toBe('2026-12-24T07:00:00.000Z');
    // Closing at 22:00 is later than 15:00, so the end stays on the 23rd; the text reads the 24th
    // only because 22:00 there is 01:00 UTC.
    expect(new Date(noite('2026-12-23', '15:00', '22:00').fim).toISOString()).toBe('2026-12-24T01:00:00.000Z');
    expect(new Date(noite('2026-12-23').inicio).toISOString()).toBe('2026-12-24T00:00:00.000Z');
  });

  it.each([
    ['', '21:00', '04:00'],
    ['2026-13-40', '21:00', '04:00'],
    ['2026-12-23', '', '04:00'],
    ['2026-12-23', '21:00', '25:00'],
  ])('has no time for date %j, %j to %j', (date, open, close) => {
    expect(horarioDaFesta({ date, time: { open, close } })).toBeUndefined();
  });
});
