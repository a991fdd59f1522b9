/*
 * Covers the two steps from a server answer to a shown profile: accepting only a JSON object as a
 * record, and copying that record over an existing profile.
 */
import { describe, expect, it } from 'vitest';

import { comRegistro, perfilVazio, registroDaResposta } from './perfil-mostrado';

describe('registroDaResposta', () => {
  it.each([
    ['a record', '{"_id":"u1","name":"Ana"}', { _id: 'u1', name: 'Ana' }],
    ['an empty body', '', undefined],
    ['null', 'null', undefined],
    ['a list', '[{"_id":"u1"}]', undefined],
    ['plain text', 'Usuário não encontrado', undefined],
  ])('%s', (_caso, corpo, esperado) => {
    // JSON null and lists both have typeof 'object', so each needs its own case; plain text makes
    // the parser throw, which also ends as undefined.
    expect(registroDaResposta(corpo)).toEqual(esperado);
  });
});

describe('comRegistro', () => {
  it('takes id, names and the first photo, and keeps the account kind it had', () => {
    // The profile says company and the record says person, so the result shows which side wins.
    const perfil = { ...perfilVazio(), pessoa_fisica: false };
    expect(comRegistro(perfil, { _id: 'u1', name: 'Bar', nickname: 'bar', pessoa_fisica: true, profile_photo: ['/media/a.jpg', '/media/b.jpg'] })).toEqual({
      _id: 'u1',
      name: 'Bar',
      nickname: 'bar',
      pessoa_fisica: false,
      profile_photo: '/media/a.jpg',
    });
  });

  // The first item of an empty list is undefined, and that selects the default picture.
  it('keeps the avatar for a record without photos', () => {
    expect(comRegistro(perfilVazio(), { _id: 'u1', profile_photo: [] }).profile_photo).toBe('assets/imgs/avatar.png');
  });
});
