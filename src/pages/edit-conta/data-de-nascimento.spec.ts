import { describe, expect, it } from 'vitest';

import { dataMaximaDeNascimento } from './data-de-nascimento';

describe('latest birth date', () => {
  it.each([
    [new Date(2026, 11, 23, 9), '2008-12-23'],
    [new Date(2026, 0, 1, 0, 5), '2008-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2008-12-31'],
    [new Date(2028, 1, 29, 12), '2010-02-28'],
    [new Date(2026, 1, 28, 12), '2008-02-28'],
    [new Date(2044, 1, 29, 12), '2026-02-28'],
  ])('on %s it is %s', (hoje, data) => {
    expect(dataMaximaDeNascimento(hoje)).toBe(data);
  });
});
