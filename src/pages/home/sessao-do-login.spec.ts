/*
 * Checks that sessaoDoLogin copies only its listed fields, in its own order, and skips those
 * absent from the answer.
 */
import { describe, expect, it } from 'vitest';

import { sessaoDoLogin } from './sessao-do-login';

describe('session record from the login answer', () => {
  it('keeps the eight fields in order and the token, and nothing else', () => {
    // The answer comes in another order and carries friends, profile_photo and celphone, which
    // must be dropped.
    const sessao = sessaoDoLogin({
      friends: ['u9'],
      token: 'tk',
      idfacebook: '',
      email: 'ana@x.com',
      gender: 'Feminino',
      dob: '1995-03-10',
      pessoa_fisica: true,
      cpf_cnpj: '',
      name: 'Ana',
      _id: 'u1',
      profile_photo: ['assets/imgs/avatar.png'],
      celphone: '8199',
      moderator: false,
    });

    // Entries are compared as arrays because toEqual ignores key order in objects. Empty strings
    // and false must survive: the copy tests presence, not truth.
    expect(Object.entries(sessao)).toEqual([
      ['_id', 'u1'],
      ['name', 'Ana'],
      ['cpf_cnpj', ''],
      ['pessoa_fisica', true],
      ['dob', '1995-03-10'],
      ['gender', 'Feminino'],
      ['email', 'ana@x.com'],
      ['idfacebook', ''],
      ['moderator', false],
      ['token', 'tk'],
    ]);
  });

  it('leaves out what a company answer lacks', () => {
    expect(Object.keys(sessaoDoLogin({ _id: 'e1', name: 'Bar', pessoa_fisica: false, cpf_cnpj: '11.222.333/0001-81' }))).toEqual([
      '_id',
      'name',
      'cpf_cnpj',
      'pessoa_fisica',
    ]);
  });
});
