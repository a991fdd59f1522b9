/*
 * Pins the wording of fraseDosAmigos case by case, including answers where total and the number of
 * listed people disagree.
 */
import { describe, expect, it } from 'vitest';

import { fraseDosAmigos } from './frase-dos-amigos';

/**
 * The name doubles as the id; the nickname is empty unless a case tests the fallback to it.
 */
const pessoa = (name: string, nickname = '') => ({ _id: name, name, nickname, profile_photo: [] });

describe('fraseDosAmigos', () => {
  // The remainder comes from total, not from the list: with total 40 and three people listed, 40 -
  // 1 gives "mais 39 pessoas".
  it.each([
    ['nobody', { total: 0, people: [] }, ''],
    ['one', { total: 1, people: [pessoa('Ana Souza')] }, 'Ana vai'],
    ['two', { total: 2, people: [pessoa('Ana'), pessoa('Bruno Lima')] }, 'Ana e Bruno vão'],
    ['three', { total: 3, people: [pessoa('Ana'), pessoa('Bruno'), pessoa('Caio')] }, 'Ana e mais 2 pessoas que você segue vão'],
    ['many, only three named', { total: 40, people: [pessoa('Ana'), pessoa('Bruno'), pessoa('Caio')] }, 'Ana e mais 39 pessoas que você segue vão'],
    ['two counted but one named', { total: 2, people: [pessoa('Ana')] }, 'Ana e mais 1 pessoa que você segue vão'],
    ['a blank name falls back to the nickname', { total: 1, people: [pessoa('  ', '@ana')] }, '@ana vai'],
    ['a count with nobody named says nothing', { total: 3, people: [] }, ''],
  ])('%s', (_caso, amigos, frase) => {
    expect(fraseDosAmigos(amigos)).toBe(frase);
  });

  it('says nothing without an answer', () => {
    expect(fraseDosAmigos(undefined)).toBe('');
  });
});
