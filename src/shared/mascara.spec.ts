/*
 * Pins what the masks write for partial, messy and overlong input, then runs the shared CNPJ cases
 * through the CNPJ mask to check that formatting leaves each verdict as it was.
 */
import { describe, expect, it } from 'vitest';

import { validarCNPJ } from '@festas/contrato';
import { CASOS_DE_CNPJ } from '@festas/contrato/casos-de-cnpj';

import { aplicarMascara, MASCARA_CELULAR, MASCARA_CEP, MASCARA_CNPJ } from './mascara';

describe('typing masks', () => {
  it.each([
    [MASCARA_CEP, '01001000', '01001-000'],
    [MASCARA_CEP, '01001-000', '01001-000'],
    [MASCARA_CEP, '01001', '01001'],
    [MASCARA_CEP, '010010', '01001-0'],
    [MASCARA_CEP, '01001-', '01001'],
    [MASCARA_CEP, '01a00 1000999', '01001-000'],
    [MASCARA_CEP, '', ''],
    [MASCARA_CNPJ, '11222333000181', '11.222.333/0001-81'],
    [MASCARA_CNPJ, '12.abc.345/01de-35', '12.ABC.345/01DE-35'],
    [MASCARA_CNPJ, '12ABC34501DEXY35', '12.ABC.345/01DE-35'],
    [MASCARA_CNPJ, '112', '11.2'],
    [MASCARA_CNPJ, '011222333000181', '11.222.333/0001-81'],
    [MASCARA_CELULAR, '81999990000', '(81) 99999-0000'],
    [MASCARA_CELULAR, '8', '(8'],
    [MASCARA_CELULAR, '(81) 9', '(81) 9'],
    [MASCARA_CELULAR, '(81) ', '(81'],
    [MASCARA_CELULAR, '+55 81 99999-0000', '(55) 81999-9900'],
  ])('%s on %j gives %j', (mascara, texto, saida) => {
    // In '12ABC34501DEXY35' the last two places take digits only, so X and Y are skipped and 35
    // lands there. The fifteen digits of '011222333000181' lose their leading zero first; the
    // phone mask has no such rule, so '+55 81 99999-0000' keeps its first eleven digits, country
    // code included.
    expect(aplicarMascara(mascara, texto)).toBe(saida);
  });

  it.each(CASOS_DE_CNPJ)('the CNPJ mask keeps the verdict on %s (%s)', (texto, valido) => {
    const mascarado = aplicarMascara(MASCARA_CNPJ, texto);
    // The mask is 18 characters long; the pair is compared at once, so a failure shows both the
    // verdict and the length check.
    expect([validarCNPJ(mascarado), mascarado.length <= MASCARA_CNPJ.length]).toEqual([valido, true]);
  });
});
