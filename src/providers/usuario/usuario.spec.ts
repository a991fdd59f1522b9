import { describe, expect, it } from 'vitest';

import { Model } from '../model';
import { Usuario } from './usuario';

describe('Usuario', () => {
  it('carries every field of the object it is built from, listed or not', () => {
    const usuario = new Usuario({ _id: 'u1', name: 'Ana', pessoa_fisica: true, apelidoNovo: 'x', friends: ['u2'] });

    expect({ ...usuario }).toEqual({ _id: 'u1', name: 'Ana', pessoa_fisica: true, apelidoNovo: 'x', friends: ['u2'] });
    expect(usuario).toBeInstanceOf(Model);
  });

  it('is empty when built from nothing', () => {
    expect(Object.keys(new Usuario())).toEqual([]);
  });
});
