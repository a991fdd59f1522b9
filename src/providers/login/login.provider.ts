import { Injectable, inject } from '@angular/core';
import { Credenciais, CredenciaisFacebook, ROTAS } from '@festas/contrato';

import { ApiProvider } from '../api/api.provider';

@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiProvider);

  getLogin(login: Credenciais) {
    return this.api.enviar(ROTAS.getLogin, { corpo: login });
  }

  getLoginFacebook(login: CredenciaisFacebook) {
    return this.api.enviar(ROTAS.getLoginFacebook, { corpo: login });
  }

  /** What anyone may read of an upcoming party with no login, its id and title: the login screen names a linked party by it. */
  buscarResumoDaFesta(festaId: string) {
    return this.api.enviar(ROTAS.buscarResumoDaFesta, { valores: { id: festaId } });
  }
}
