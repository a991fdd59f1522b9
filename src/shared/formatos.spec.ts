import { describe, expect, it } from 'vitest';

import { dataDaFesta, dinheiro, enderecoMostrado, preenchido } from './formatos';

describe('formats of the details', () => {
  it.each([
    [25, 'R$25.00'],
    [1500, 'R$1,500.00'],
    [0, 'R$0.00'],
    ['12.5', 'R$12.50'],
    [1234567.891, 'R$1,234,567.89'],
    ['', 'R$0.00'],
    [undefined, 'R$0.00'],
  ])('%j as money is %s', (valor, texto) => {
    expect(dinheiro(valor)).toBe(texto);
  });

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

  it.each([
    ['Praça da Sé, 10+São Paulo+SP', 'Praça da Sé, 10, São Paulo, SP'],
    ['Praça da Sé, 100', 'Praça da Sé, 100'],
    ['', ''],
  ])('the address %j shows as %j', (endereco, texto) => {
    expect(enderecoMostrado(endereco)).toBe(texto);
  });
});
