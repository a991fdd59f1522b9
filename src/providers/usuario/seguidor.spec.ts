import { RegistroDeUsuario } from '@festas/contrato';
import { describe, expect, it } from 'vitest';

import { Resposta } from '../api/pedido';
import { comSelecaoInvertida, seguidoresDaResposta } from './seguidor';

const resposta = (corpo: string) => new Resposta<RegistroDeUsuario[]>(200, corpo);

describe('seguidoresDaResposta', () => {
  const corpo = JSON.stringify([
    { _id: 'b', name: 'Bia', nickname: 'bia', gender: 'Feminino', friends: ['eu', 'c'], profile_photo: ['/media/1.jpg', '/media/2.jpg'] },
    { _id: 'c', name: 'Caio', nickname: '', gender: 'Masculino', friends: ['b'], profile_photo: [] },
    { _id: 'd', name: 'Duda' },
  ]);

  it('marks the rows the logged-in user follows, takes the first photo, and tolerates missing fields', () => {
    expect(seguidoresDaResposta(resposta(corpo), 'eu')).toEqual([
      { _id: 'b', name: 'Bia', nickname: 'bia', gender: 'Feminino', friends: ['eu', 'c'], profile_photo: '/media/1.jpg', selected: true },
      { _id: 'c', name: 'Caio', nickname: '', gender: 'Masculino', friends: ['b'], profile_photo: undefined, selected: false },
      { _id: 'd', name: 'Duda', nickname: '', gender: '', friends: [], profile_photo: undefined, selected: false },
    ]);
  });

  it('compares whole ids, not parts of them', () => {
    const lista = seguidoresDaResposta(resposta(JSON.stringify([{ _id: 'x', friends: ['eu2'] }])), 'eu');
    expect(lista[0]?.selected).toBe(false);
  });

  it('throws on a body that is not JSON, so the caller shows its failure', () => {
    expect(() => seguidoresDaResposta(resposta('Falhou'), 'eu')).toThrow();
  });
});

describe('comSelecaoInvertida', () => {
  const lista = seguidoresDaResposta(resposta(JSON.stringify([{ _id: 'a' }, { _id: 'b', friends: ['eu'] }])), 'eu');

  it.each([
    ['a', [true, true]],
    ['b', [false, false]],
    ['z', [false, true]],
  ])('flipping %s gives %j and leaves the given list alone', (id, esperado) => {
    expect(comSelecaoInvertida(lista, id).map((s) => s.selected)).toEqual(esperado);
    expect(lista.map((s) => s.selected)).toEqual([false, true]);
  });
});
