import { describe, expect, it } from 'vitest';

import { validarCNPJ } from '../src/cnpj';

describe('validarCNPJ', () => {
  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['11.222.333/0001-82', false],
    ['00.000.000/0000-00', false],
    ['11111111111111', false],
    ['1122233300018', false],
    ['011222333000181', true],
    ['0011222333000181', true],
    ['12.ABC.345/01DE-35', true],
    ['12ABC34501DE35', true],
    ['12.ABC.345/01DE-36', false],
    ['12.ABC.345/01DE-3X', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (cnpj, valido) => {
    expect(validarCNPJ(cnpj)).toBe(valido);
  });
});
