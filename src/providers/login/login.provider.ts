import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../api/api.provider';
import { Resposta } from '../api/pedido';
import { Credenciais, CredenciaisFacebook, pedidoDeLogin, pedidoDeLoginFacebook } from './pedidos-de-login';

@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiProvider);

  getLogin(login: Credenciais): Promise<Resposta> {
    return this.api.enviar(pedidoDeLogin(this.api.getUrl(), login));
  }

  getLoginFacebook(login: CredenciaisFacebook): Promise<Resposta> {
    return this.api.enviar(pedidoDeLoginFacebook(this.api.getUrl(), login));
  }
}
