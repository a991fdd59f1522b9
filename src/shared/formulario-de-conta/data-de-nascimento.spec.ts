/*
 * Checks the adult age limit at day, year and leap-day edges.
 */
import { describe, expect, it } from 'vitest';

import { dataMaximaDeNascimento } from './data-de-nascimento';

describe('latest birth date on the phone', () => {
  // Months count from 0. 2010 has no 29 February, so the limit falls on the 28th.
  it.each([
    [new Date(2026, 11, 23, 0, 5), '2008-12-23'],
    [new Date(2026, 11, 31, 23, 59), '2008-12-31'],
    [new Date(2028, 1, 29, 12), '2010-02-28'],
  ])('on the local %s it is %s', (hoje, data) => {
    expect(dataMaximaDeNascimento(hoje)).toBe(data);
  });
});
