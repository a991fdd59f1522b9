/*
 * Checks UsuarioLogado against a fake session and a fake alert, so each test decides which record
 * is stored and when the alert closes. The tests without a usable record start a read but do not
 * await it at once: the read stays pending until the alert closes, so awaiting it first would
 * hang. They wait for the alert or the ending state, close the alert, then look at the answer or
 * at what was called.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { SessaoProvider } from '../providers/sessao/sessao.provider';
import { Usuario } from '../providers/usuario/usuario';
import { Avisos } from '../shared/avisos';
import { UsuarioLogado } from './usuario-logado';

function montar(usuario: Usuario | undefined) {
  let fecharAlerta = () => {};
  // Each call replaces the resolver, so closing works only after the alert was asked for; before
  // that it runs the empty function and settles nothing.
  const alerta = vi.fn((_texto: string) => new Promise<void>((resolver) => (fecharAlerta = resolver)));
  const remove = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SessaoProvider, useValue: { get: () => Promise.resolve(usuario), remove } },
      { provide: Avisos, useValue: { somenteEste: (texto: string, depois: () => void) => alerta(texto).then(depois) } },
    ],
  });
  // The arrow reads the variable at call time; handing out fecharAlerta itself would freeze the
  // initial empty function.
  return { logado: TestBed.inject(UsuarioLogado), alerta, remove, fecharAlerta: () => fecharAlerta() };
}

describe('not-logged-in rule', () => {
  it('answers the stored record and shows nothing', async () => {
    const { logado, alerta, remove } = montar(new Usuario({ _id: 'u1' }));

    expect((await logado.obter())?._id).toBe('u1');
    expect(alerta).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('without a record shows "Usuário não logado", and returns to login only once it is closed', async () => {
    const { logado, alerta, remove, fecharAlerta } = montar(undefined);

    const obtido = logado.obter();
    await vi.waitFor(() => expect(alerta).toHaveBeenCalledWith('Usuário não logado'));
    expect(remove).not.toHaveBeenCalled();
    fecharAlerta();

    expect(await obtido).toBeUndefined();
    expect(remove).toHaveBeenCalledOnce();
  });

  it('screens built together share one alert and one return to login', async () => {
    const { logado, alerta, remove, fecharAlerta } = montar(undefined);

    // Both reads start before either is awaited, so the second reaches the rule while the first
    // one's alert is still open and gets the same promise.
    const ambos = Promise.all([logado.obter(), logado.obter()]);
    await vi.waitFor(() => expect(alerta).toHaveBeenCalled());
    fecharAlerta();
    await ambos;

    expect(alerta).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalledOnce();
  });

  it('while its alert is up the session counts as ending, and the requests under way are told to stop', async () => {
    const { logado, fecharAlerta } = montar(undefined);
    const fins = vi.fn();
    logado.fimDaSessao.subscribe(fins);

    const obtido = logado.obter();
    await vi.waitFor(() => expect(logado.encerrando).toBe(true));
    // The service sets the open alert and fires the event in one synchronous step, so once
    // encerrando is true the event has already gone out.
    expect(fins).toHaveBeenCalledOnce();
    fecharAlerta();
    await obtido;

    expect(logado.encerrando).toBe(false);
  });

  it('a record without an id falls under the rule too', async () => {
    // The record exists, so obter answers it without an alert; it is the missing _id, checked in
    // obterId, that sets off the rule.
    const { logado, alerta, remove, fecharAlerta } = montar(new Usuario({ name: 'Sem id' }));

    const obtido = logado.obterId();
    await vi.waitFor(() => expect(alerta).toHaveBeenCalledWith('Usuário não logado'));
    fecharAlerta();

    expect(await obtido).toBeUndefined();
    expect(remove).toHaveBeenCalledOnce();
  });
});
