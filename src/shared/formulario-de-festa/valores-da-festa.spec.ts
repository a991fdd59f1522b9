/*
 * Checks the helpers that put a stored party into a form and tell whether an edit changed its
 * address. Numeric amounts are also read back through lerDinheiro, so the display text and its
 * parser have to agree.
 */
import { describe, expect, it } from 'vitest';

import { lerDinheiro } from '../dinheiro-digitado';
import { dinheiroNoCampo, fotosNosSlots, mesmoEndereco } from './valores-da-festa';

const P = 'assets/imgs/IconeFestas.png';

describe('a stored amount in the money row', () => {
  it.each([
    [0, '0'],
    [40, '40'],
    [12.5, '12,50'],
    [1500, '1500'],
    [1500.05, '1500,05'],
    ['30', '30'],
    [undefined, ''],
  ])('%s shows as "%s" and reads back as the same amount', (valor, texto) => {
    expect(dinheiroNoCampo(valor)).toBe(texto);
    // Only numbers make the round trip, as toBe is strict: 12.5 shows as "12,50" and must read
    // back as 12.5.
    if (typeof valor === 'number') {
      expect(lerDinheiro(texto)).toBe(valor);
    }
  });
});

describe("a party's photos in a form's slots", () => {
  // The list is as long as the larger of the two counts: one photo in three slots gains two
  // placeholders, while four photos stay four.
  it.each([
    ['fewer than the slots: placeholders after them', ['a.jpg'], 3, ['a.jpg', P, P]],
    ['as many as the slots', ['a.jpg', P, 'c.jpg'], 3, ['a.jpg', P, 'c.jpg']],
    ['more than the slots: none dropped', ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], 3, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']],
    ['none', [], 5, [P, P, P, P, P]],
  ])('%s', (_caso, fotos, slots, esperadas) => {
    expect(fotosNosSlots(fotos, slots)).toEqual(esperadas);
  });
});

describe('whether an edit kept the address', () => {
  // The number is numeric here and text in the first case below; both sides are turned into
  // trimmed text, so 1000 equals "1000".
  const endereco = { cep: '01304-001', street: 'Rua Augusta', number: 1000, city: 'São Paulo', state: 'SP', neighborhood: 'Consolação' };

  it.each([
    ['the number as text and blanks around a field', { ...endereco, number: '1000', city: ' São Paulo ' }, true],
    ['another number', { ...endereco, number: '1001' }, false],
    ['another postal code only', { ...endereco, cep: '01304-000' }, false],
    ['another neighbourhood only', { ...endereco, neighborhood: 'Centro' }, false],
  ])('%s: %s', (_caso, outro, mesmo) => {
    expect(mesmoEndereco(endereco, outro)).toBe(mesmo);
  });
});
