import { describe, expect, it } from 'vitest';

import { lerDinheiro } from './dinheiro-digitado';

describe('typed money', () => {
  it.each([
    ['20,50', 20.5],
    ['20.50', 20.5],
    ['20', 20],
    ['0', 0],
    ['0,5', 0.5],
    [' R$ 12,00 ', 12],
    ['1500', 1500],
    ['1.500,00', 1500],
    ['1500,5', 1500.5],
    ['R$ 1.234.567,89', 1234567.89],
    [30, 30],
  ])('%j is %d', (texto, valor) => {
    expect(lerDinheiro(texto)).toBe(valor);
  });

  // "1.500" and "1,500" read as 1500 to some and 1.5 to others: refused, with the sentence of the field.
  it.each(['', ' ', 'abc', '20,505', '1.500', '1,500', '1,500.00', '15.00,00', '1.50,00', '-5', '20,', ',5', '2 0', '1e3', Number.NaN, -1])(
    '%j is no amount',
    (texto) => {
      expect(lerDinheiro(texto)).toBeUndefined();
    },
  );
});
