/*
 * Drives the session interceptor through a real HttpClient with a fake backend, a fake session
 * record and a fake end-of-session rule. A request passes the interceptor, waits for the record
 * and then shows up at the testing controller, where the test answers it. The fake rule holds a
 * flag and a subject that the interceptor reads, so one 401 can be followed through to the
 * requests around it.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ApiProvider } from '../providers/api/api.provider';
import { SessaoProvider } from '../providers/sessao/sessao.provider';
import { Usuario } from '../providers/usuario/usuario';
import { sessaoInterceptor } from './sessao.interceptor';
import { UsuarioLogado } from './usuario-logado';

function montar(usuario: Usuario | undefined) {
  const fimDaSessao = new Subject<void>();
  const regra = { encerrando: false };
  // The flag is raised before the subject emits, so whatever reacts to the emission already sees
  // the session as ending. The subject stops requests under way; the flag stops later ones, which
  // would miss an emission already past.
  const sessaoEncerrada = vi.fn(() => {
    regra.encerrando = true;
    fimDaSessao.next();
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessaoInterceptor])),
      provideHttpClientTesting(),
      { provide: ApiProvider, useValue: { getUrl: () => 'https://api.festas' } },
      { provide: SessaoProvider, useValue: { get: () => Promise.resolve(usuario) } },
      {
        provide: UsuarioLogado,
        useValue: {
          sessaoEncerrada,
          fimDaSessao,
          // A getter, so that the interceptor reads the current flag on every access and not its
          // value at setup.
          get encerrando() {
            return regra.encerrando;
          },
        },
      },
    ],
  });
  return { http: TestBed.inject(HttpClient), servidor: TestBed.inject(HttpTestingController), sessaoEncerrada };
}

// The request leaves only once the session record has been read.
async function esperarPedido(servidor: HttpTestingController, url: string) {
  // A zero timeout is a macrotask: the promise callbacks of the session read have run by then.
  // Without the wait, expectOne would find no request and throw.
  await new Promise((resolver) => setTimeout(resolver, 0));
  return servidor.expectOne(url);
}

describe('session on backend requests', () => {
  it('carries the stored token to the backend only', async () => {
    const { http, servidor } = montar(new Usuario({ _id: 'u1', token: 'tk' }));

    // firstValueFrom subscribes at once, which is what sends the request. Awaiting it before the
    // flush below would never finish.
    const api = firstValueFrom(http.get('https://api.festas/api/parties/v1', { responseType: 'text' }));
    const pedidoDaApi = await esperarPedido(servidor, 'https://api.festas/api/parties/v1');
    const geo = firstValueFrom(http.get('/maps/api/geocode/json', { responseType: 'text' }));
    const pedidoDeGeo = await esperarPedido(servidor, '/maps/api/geocode/json');

    expect(pedidoDaApi.request.headers.get('Authorization')).toBe('Bearer tk');
    expect(pedidoDeGeo.request.headers.has('Authorization')).toBe(false);
    pedidoDaApi.flush('[]');
    pedidoDeGeo.flush('{}');
    await Promise.all([api, geo]);
  });

  // In the last row the request leaves without a token, so its 401 is merely an error for the
  // caller.
  it.each([
    ['a 401 to a request that carried a token ends the session', 'tk', 401, 1],
    ['another failure does not', 'tk', 403, 0],
    ['a 401 without a session (a wrong login) does not', undefined, 401, 0],
  ])('%s', async (_caso, token, status, vezes) => {
    const { http, servidor, sessaoEncerrada } = montar(token ? new Usuario({ _id: 'u1', token }) : undefined);

    const pedido = firstValueFrom(http.get('https://api.festas/api/users/v1/u1', { responseType: 'text' }));
    (await esperarPedido(servidor, 'https://api.festas/api/users/v1/u1')).flush('Sua sessão expirou.', { status, statusText: 'x' });

    // The interceptor only observes the error, and the caller still receives it with its status.
    await expect(pedido).rejects.toMatchObject({ status });
    expect(sessaoEncerrada).toHaveBeenCalledTimes(vezes);
  });

  it('a 401 drops the other requests under way, and no request leaves until the login screen is back', async () => {
    const { http, servidor, sessaoEncerrada } = montar(new Usuario({ _id: 'u1', token: 'tk' }));
    const pedir = (url: string) =>
      firstValueFrom(http.get(url, { responseType: 'text' })).then(
        () => 'respondido',
        (erro: unknown) => erro,
      );

    const outro = pedir('https://api.festas/api/parties/v1/user/u1/name');
    const expirado = pedir('https://api.festas/api/users/v1/u1');
    await new Promise((resolver) => setTimeout(resolver, 0));
    const pedidoDoOutro = servidor.expectOne('https://api.festas/api/parties/v1/user/u1/name');
    // The flush runs synchronously: the 401 calls sessaoEncerrada, whose emission cancels the
    // other request before the next line starts.
    servidor.expectOne('https://api.festas/api/users/v1/u1').flush('Sua sessão expirou.', { status: 401, statusText: 'x' });
    const depois = pedir('https://api.festas/api/parties/v1/date');

    expect(sessaoEncerrada).toHaveBeenCalledOnce();
    expect(pedidoDoOutro.cancelled).toBe(true);
    // A dropped request completes without a value, which firstValueFrom turns into a rejection, so
    // the screen gets no answer.
    expect(await outro).not.toBe('respondido');
    expect(await expirado).not.toBe('respondido');
    // Status 0 is the default of an HttpErrorResponse built without one, as the interceptor does
    // when it refuses a request itself.
    expect(await depois).toMatchObject({ status: 0 });
    servidor.expectNone('https://api.festas/api/parties/v1/date');
  });
});
