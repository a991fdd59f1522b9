/*
 * Pins the text shown after a failed save. Status 0 counts as no answer at all, and an empty
 * server sentence adds no second line, because empty parts are dropped before the rest are joined.
 */
import { describe, expect, it } from 'vitest';

import { Resposta } from '../../providers/api/pedido';
import { textoDaRecusaDeSalvar } from './formulario-de-festa';

describe('a refused party save', () => {
  it.each([
    [
      'the status, then the server sentence',
      new Resposta(400, 'A data da festa já passou.', '/api/parties/v1'),
      'a resposta do servidor foi 400\nA data da festa já passou.',
    ],
    ['a refusal without a sentence', new Resposta(502, '', '/api/parties/v1'), 'a resposta do servidor foi 502'],
    ['no answer at all', new Resposta(0, '', '/api/parties/v1'), 'sem resposta do servidor'],
  ])('%s', (_caso, falha, texto) => {
    expect(textoDaRecusaDeSalvar(falha)).toBe(texto);
  });
});
