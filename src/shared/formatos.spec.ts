/*
 * Checks how raw record values, numbers or strings, turn into the text of the details.
 */
import { describe, expect, it } from 'vitest';

import { dataDaFesta, dinheiro, enderecoMostrado, linhasDePreco, preenchido } from './formatos';

describe('formats of the details', () => {
  // "R$1,000.00" reads in Brazil as one real. Intl puts a no-break space after the symbol.
  const semNbsp = (texto: string) => texto.replaceAll('\u00a0', ' ');

  // An empty string converts to 0 and undefined to NaN, which is replaced by 0, so both read as
  // zero reais.
  it.each([
    [25, 'R$ 25,00'],
    [1500, 'R$ 1.500,00'],
    [0, 'R$ 0,00'],
    ['12.5', 'R$ 12,50'],
    [1234567.891, 'R$ 1.234.567,89'],
    ['', 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
  ])('%j as money is %s', (valor, texto) => {
    expect(semNbsp(dinheiro(valor))).toBe(texto);
  });

  // Prices are compared as numbers, so '30' and 30 count as one price. A women's price of 0 is
  // still a second price; only undefined or an empty string means there is none.
  it.each([
    ['one price', 40, undefined, ['Entrada: R$ 40,00']],
    ['both prices equal', '30', 30, ['Entrada: R$ 30,00']],
    ['free for all', 0, undefined, ['Entrada: Grátis']],
    ['two prices', 30, 20.5, ['Homens: R$ 30,00', 'Mulheres: R$ 20,50']],
    ['free for women', 30, 0, ['Homens: R$ 30,00', 'Mulheres: Grátis']],
    ['free for men', '0', '15', ['Homens: Grátis', 'Mulheres: R$ 15,00']],
  ])('the price lines of %s', (_caso, homem, mulher, linhas) => {
    expect(linhasDePreco(homem, mulher).map(semNbsp)).toEqual(linhas);
  });

  // The day is cut from the text without building a `Date`, so no time zone can shift it.
  it.each([
    ['2026-12-31', '31/12/2026'],
    ['2027-01-05T21:00:00.000Z', '05/01/2027'],
    ['', ''],
  ])('the date %s shows as %s', (data, texto) => {
    expect(dataDaFesta(data)).toBe(texto);
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [18, true],
    ['Sim', true],
  ])('%j is shown: %s', (valor, mostrado) => {
    expect(preenchido(valor)).toBe(mostrado);
  });

  // Only "+" is replaced; commas already in the address stay.
  it.each([
    ['Praça da Sé, 10+São Paulo+SP', 'Praça da Sé, 10, São Paulo, SP'],
    ['Praça da Sé, 100', 'Praça da Sé, 100'],
    ['', ''],
  ])('the address %j shows as %j', (endereco, texto) => {
    expect(enderecoMostrado(endereco)).toBe(texto);
  });
});
