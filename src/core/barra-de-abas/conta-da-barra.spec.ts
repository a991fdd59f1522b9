/*
 * Tests that a tab bar of the wrong account kind is replaced by the other one, with the stored
 * user and the navigation both faked. Each case builds its own service, runs the check once and
 * looks only at the calls to trocarRaiz.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Usuario } from '../../providers/usuario/usuario';
import { Navegacao } from '../navegacao';
import { UsuarioLogado } from '../usuario-logado';
import { ContaDaBarra } from './conta-da-barra';

function montar(usuario: Usuario | undefined) {
  const trocarRaiz = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: UsuarioLogado, useValue: { obter: () => Promise.resolve(usuario) } },
      { provide: Navegacao, useValue: { trocarRaiz } },
    ],
  });
  return { conta: TestBed.inject(ContaDaBarra), trocarRaiz };
}

describe('tab bar account check', () => {
  // Only pessoa_fisica === true counts as a person. A record without the field therefore compares
  // as false: it differs from true on the person bar, which gives BaladaPage, and equals false on
  // the company bar, which stays.
  it.each([
    ['person bar, person record', true, { pessoa_fisica: true }, undefined],
    ['company bar, company record', false, { pessoa_fisica: false }, undefined],
    ['person bar, company record', true, { pessoa_fisica: false }, 'BaladaPage'],
    ['company bar, person record', false, { pessoa_fisica: true }, 'UsuarioPage'],
    ['person bar, record without a kind', true, {}, 'BaladaPage'],
    ['company bar, record without a kind', false, {}, undefined],
  ])('%s', async (_caso, barraDePessoa, registro, outraBarra) => {
    const { conta, trocarRaiz } = montar(new Usuario({ _id: 'u1', ...registro }));

    await conta.conferir(barraDePessoa);

    if (outraBarra) {
      // Exactly once, because a second call would reset the root stack again.
      expect(trocarRaiz).toHaveBeenCalledExactlyOnceWith(outraBarra);
    } else {
      expect(trocarRaiz).not.toHaveBeenCalled();
    }
  });

  it('does nothing more when nobody is logged in: the not-logged-in rule has run', async () => {
    const { conta, trocarRaiz } = montar(undefined);

    await conta.conferir(true);

    expect(trocarRaiz).not.toHaveBeenCalled();
  });
});
