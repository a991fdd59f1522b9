/*
 * Pins the latest adult birth date, above all around 29 February.
 */
import { describe, expect, it } from 'vitest';

import { nascimentoMaisRecente } from '../src/nascimento';

describe('nascimentoMaisRecente', () => {
  // 2010 has no 29 February, so 2028-02-29 gives the 28th; from a 28th the answer stays the 28th,
  // even in leap year 2008.
  it.each([
    ['2026-12-23', '2008-12-23'],
    ['2026-01-01', '2008-01-01'],
    ['2026-12-31', '2008-12-31'],
    ['2028-02-29', '2010-02-28'],
    ['2026-02-28', '2008-02-28'],
    ['2044-02-29', '2026-02-28'],
  ])('on %s it is %s', (hoje, ultimo) => {
    expect(nascimentoMaisRecente(hoje)).toBe(ultimo);
  });
});
