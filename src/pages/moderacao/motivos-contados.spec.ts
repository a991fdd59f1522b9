/*
 * Checks that reported reasons become labelled counts: a zero count is left out, and "outro",
 * given first, still comes last.
 */
import { describe, expect, it } from 'vitest';

import { motivosContados } from './motivos-contados';

describe('motivosContados', () => {
  it('lists only the reasons given, in the dialog order whatever the answer order', () => {
    expect(motivosContados({ outro: 1, menores: 0, festa_falsa: 2, conteudo_improprio: 3 })).toEqual([
      'Conteúdo impróprio: 3',
      'Festa falsa ou golpe: 2',
      'Outro: 1',
    ]);
  });

  it('answers nothing for no reasons', () => {
    expect(motivosContados({})).toEqual([]);
  });
});
