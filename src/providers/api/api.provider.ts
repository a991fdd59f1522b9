import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { caminhoDaRota, type RespostaDe, type Rota, type ValoresDoCaminho } from '@festas/contrato';
import { firstValueFrom } from 'rxjs';

import { ambiente } from '../../environments/ambiente';
import { Envio, Pedido, Resposta } from './pedido';

/**
 * Holds the backend's base URL and sends requests. Every request ends in one
 * outcome: a success resolves with a `Resposta`, a failure rejects with one.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);

  getUrl(): string {
    return ambiente.apiUrl || globalThis.location.origin;
  }

  /** An operation of the backend: its method, and its path with the values filled, under the base URL. */
  enviar<R extends Rota>(rota: R, ...[envio]: Partial<Envio<R>> extends Envio<R> ? [Envio<R>?] : [Envio<R>]): Promise<Resposta<RespostaDe<R>>> {
    const {
      valores,
      corpo,
      consulta = '',
      cabecalhos,
    }: { valores?: ValoresDoCaminho<R>; corpo?: unknown; consulta?: string; cabecalhos?: Record<string, string> } = envio ?? {};
    const caminho = caminhoDaRota(rota, valores ?? ({} as ValoresDoCaminho<R>));
    return this.pedir(rota.metodo, `${this.getUrl()}${caminho}${consulta}`, corpo, cabecalhos);
  }

  /** A GET to an outside service's whole address; `T` is what its success answers. */
  consultar<T>(url: string): Promise<Resposta<T>> {
    return this.pedir<T>('GET', url);
  }

  private async pedir<T>(metodo: Pedido['metodo'], url: string, corpo?: unknown, cabecalhos?: Record<string, string>): Promise<Resposta<T>> {
    try {
      const resposta = await firstValueFrom(this.http.request(metodo, url, { body: corpo, headers: cabecalhos, observe: 'response', responseType: 'text' }));
      return new Resposta<T>(resposta.status, resposta.body ?? '', url);
    } catch (erro) {
      if (erro instanceof HttpErrorResponse) {
        throw new Resposta(erro.status, typeof erro.error === 'string' ? erro.error : '', url, erro.statusText);
      }
      throw new Resposta(0, '', url);
    }
  }
}
