import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../api/api.provider';
import { Resposta, segmento } from '../api/pedido';

export interface Credenciais {
  email: string;
  password: string;
  /** The Facebook login's token, during the Facebook sequence. */
  facebook_token?: string;
}

export interface CredenciaisFacebook {
  idfacebook: string;
  password: string;
  facebook_token?: string;
}

@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiProvider);

  getLogin(login: Credenciais): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/login/v1', corpo: login });
  }

  getLoginFacebook(login: CredenciaisFacebook): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/login-facebook/v1', corpo: login });
  }

  /** What anyone may read of an upcoming party with no login, its id and title: the login screen names a linked party by it. */
  buscarResumoDaFesta(festaId: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/festa/${segmento(festaId)}.json` });
  }
}
