/*
 * Checks the first and last day each chip gives for fixed moments, across midnight in UTC, the
 * turn of the year and every stage of a weekend.
 */
import { describe, expect, it } from 'vitest';

import { diasDoChip } from './dias-dos-chips';

// 2026-12-23 is a Wednesday.
describe('the days of a chip', () => {
  // Monday the 21st is weekday 1: Friday is 4 days on, the 25th, and Sunday 6 days on, the 27th.
  // On Saturday or Sunday the range starts that same day.
  it.each([
    ['hoje', '2026-12-23T10:00:00-03:00', '2026-12-23,2026-12-23'],
    // 22:30 in São Paulo is already the 24th in UTC.
    ['hoje', '2026-12-23T22:30:00-03:00', '2026-12-23,2026-12-23'],
    ['amanha', '2026-12-23T22:30:00-03:00', '2026-12-24,2026-12-24'],
    ['amanha', '2026-12-31T12:00:00-03:00', '2027-01-01,2027-01-01'],
    ['fim-de-semana', '2026-12-21T09:00:00-03:00', '2026-12-25,2026-12-27'],
    ['fim-de-semana', '2026-12-24T23:30:00-03:00', '2026-12-25,2026-12-27'],
    ['fim-de-semana', '2026-12-25T20:00:00-03:00', '2026-12-25,2026-12-27'],
    ['fim-de-semana', '2026-12-26T20:00:00-03:00', '2026-12-26,2026-12-27'],
    ['fim-de-semana', '2026-12-27T20:00:00-03:00', '2026-12-27,2026-12-27'],
    ['fim-de-semana', '2026-12-30T08:00:00-03:00', '2027-01-01,2027-01-03'],
  ] as const)('%s at %s is %s', (chip, agora, dias) => {
    expect(diasDoChip(chip, new Date(agora))).toBe(dias);
  });
});
