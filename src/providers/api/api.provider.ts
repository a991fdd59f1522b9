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

  async enviar(pedido: Pedido): Promise<Resposta> {
    try {
      const resposta = await firstValueFrom(
        this.http.request(pedido.metodo, pedido.url, {
          body: pedido.corpo,
          headers: pedido.cabecalhos,
          observe: 'response',
          responseType: 'text',
        }),
      );
      return new Resposta(resposta.status, resposta.body ?? '', pedido.url);
    } catch (erro) {
      if (erro instanceof HttpErrorResponse) {
        throw new Resposta(erro.status, typeof erro.error === 'string' ? erro.error : '', pedido.url, erro.statusText);
      }
      throw new Resposta(0, '', pedido.url);
    }
  }
}
