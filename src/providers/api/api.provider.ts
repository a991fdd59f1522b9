import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ambiente } from '../../environments/ambiente';
import { Pedido, Resposta } from './pedido';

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

  /** A request to the backend, at its path under the base URL. */
  enviar(pedido: Pedido): Promise<Resposta> {
    return this.pedir(pedido.metodo, `${this.getUrl()}${pedido.caminho}`, pedido.corpo, pedido.cabecalhos);
  }

  /** A GET to an outside service's whole address. */
  consultar(url: string): Promise<Resposta> {
    return this.pedir('GET', url);
  }

  private async pedir(metodo: Pedido['metodo'], url: string, corpo?: unknown, cabecalhos?: Record<string, string>): Promise<Resposta> {
    try {
      const resposta = await firstValueFrom(this.http.request(metodo, url, { body: corpo, headers: cabecalhos, observe: 'response', responseType: 'text' }));
      return new Resposta(resposta.status, resposta.body ?? '', url);
    } catch (erro) {
      if (erro instanceof HttpErrorResponse) {
        throw new Resposta(erro.status, typeof erro.error === 'string' ? erro.error : '', url, erro.statusText);
      }
      throw new Resposta(0, '', url);
    }
  }
}
