/** CNPJs as a person may type them, and whether each is valid: the check and the typing mask must agree on every one. */
export const CASOS_DE_CNPJ: [texto: string, valido: boolean][] = [
  ['11.222.333/0001-81', true],
  ['11222333000181', true],
  ['11.222.333/0001-82', false],
  // A check digit from a remainder of 2 is 11 − 2 = 9, never 0: the first one here, then the second.
  ['11.222.333/0006-96', true],
  ['11.222.333/0006-90', false],
  ['11.222.333/0009-39', true],
  ['11.222.333/0009-30', false],
  // Remainders 0 and 1 give 0: both check digits from remainder 0, then both from 1.
  ['11.222.333/0019-00', true],
  ['11.222.333/0028-00', true],
  ['00.000.000/0000-00', false],
  ['11111111111111', false],
  ['1122233300018', false],
  ['011222333000181', true],
  ['0011222333000181', true],
  ['12.ABC.345/01DE-35', true],
  ['12ABC34501DE35', true],
  ['12.abc.345/01de-35', true],
  ['12.ABC.345/01DE-36', false],
  ['12.ABC.345/01DE-3X', false],
];
