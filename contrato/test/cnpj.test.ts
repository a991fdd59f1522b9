/*
 * Runs `validarCNPJ` over the shared cases, adding empty, undefined and null input, which must
 * give false, not throw.
 */
import { describe, expect, it } from 'vitest';

import { validarCNPJ } from '../src/cnpj';
import { CASOS_DE_CNPJ } from './casos-de-cnpj';

describe('validarCNPJ', () => {
  it.each<[string | null | undefined, boolean]>([...CASOS_DE_CNPJ, ['', false], [undefined, false], [null, false]])('%s → %s', (cnpj, valido) => {
    expect(validarCNPJ(cnpj)).toBe(valido);
  });
});
