import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap, takeUntil, tap, throwError } from 'rxjs';

import { ApiProvider } from '../providers/api/api.provider';
import { SessaoProvider } from '../providers/sessao/sessao.provider';
import { UsuarioLogado } from './usuario-logado';

/**
 * Backend requests carry the session's token; a 401 to a request that
 * carried one means the session is over, and the not-logged-in rule applies.
 * Once the rule applies, requests under way are dropped and new ones are not
 * sent, so that the screens left behind have nothing more to say.
 */
export const sessaoInterceptor: HttpInterceptorFn = (pedido, proximo) => {
  const base = inject(ApiProvider).getUrl();
  if (!pedido.url.startsWith(`${base}/api/`)) {
    return proximo(pedido);
  }
  const sessao = inject(SessaoProvider);
  const usuarioLogado = inject(UsuarioLogado);
  const descartado = () => throwError(() => new HttpErrorResponse({ url: pedido.url, statusText: 'Sessão encerrada' }));
  if (usuarioLogado.encerrando) {
    return descartado();
  }
  return from(sessao.get().catch(() => undefined)).pipe(
    switchMap((usuario) => {
      if (usuarioLogado.encerrando) {
        return descartado();
      }
      const token = usuario?.token;
      const comToken = token ? pedido.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : pedido;
      return proximo(comToken).pipe(
        takeUntil(usuarioLogado.fimDaSessao),
        tap({
          error: (erro: unknown) => {
            if (token && erro instanceof HttpErrorResponse && erro.status === 401) {
              usuarioLogado.sessaoEncerrada();
            }
          },
        }),
      );
    }),
  );
};
