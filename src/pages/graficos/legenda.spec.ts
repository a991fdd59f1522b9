/*
 * Checks how many lines a legend fills at a width of 288, from no name to ten; the four age bands
 * pack as 126 + 10 + 138 = 274 on the first line and 244 on the second.
 */
import { describe, expect, it } from 'vitest';

import { linhasDaLegenda } from './legenda';

describe('legend lines', () => {
  it.each([
    ['no entry', [], 0],
    ['one name', ['Presenças confirmadas'], 1],
    ['two short names share a line', ['Samba', 'Funk'], 1],
    ['the four age bands take two lines', ['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18'], 2],
    ['a name wider than the line still takes one', ['Uma festa de nome muito mais comprido do que a linha'], 1],
    ['ten parties, three a line', Array.from({ length: 10 }, (_, i) => `Festa ${i + 1}`), 4],
  ])('%s', (_caso, nomes, linhas) => {
    expect(linhasDaLegenda(nomes, 288)).toBe(linhas);
  });
});
