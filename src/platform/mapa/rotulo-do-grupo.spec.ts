import { describe, expect, it } from 'vitest';

import { rotuloDoGrupo } from './rotulo-do-grupo';

describe('cluster badge count', () => {
  it.each([
    [2, '2'],
    [999, '999'],
    [1000, '1 mil'],
    [1250, '1,2 mil'],
    [1999, '1,9 mil'],
    [9999, '9,9 mil'],
    [10_000, '10 mil'],
    [100_000, '100 mil'],
  ])('%s parties read "%s"', (quantas, texto) => {
    expect(rotuloDoGrupo(quantas)).toBe(texto);
  });
});
