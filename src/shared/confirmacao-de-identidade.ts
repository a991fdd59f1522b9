import { Injectable, inject } from '@angular/core';

import { LoginFacebook } from '../platform/facebook/login-facebook';
import { Avisos } from './avisos';

/** What proves, right before a sensitive change, that the account holder is the one acting. */
export interface ProvaDeIdentidade {
  password?: string;
  facebook_token?: string;
}

/** The password of an e-mail account, or a fresh Facebook login of a Facebook account; nothing when given up. */
@Injectable({ providedIn: 'root' })
export class ConfirmacaoDeIdentidade {
  private readonly avisos = inject(Avisos);
  private readonly facebook = inject(LoginFacebook);

  async confirmar(idfacebook: string, titulo: string, mensagem: string, botao: string): Promise<ProvaDeIdentidade | undefined> {
    if (!idfacebook) {
      const senha = await this.avisos.pedirSenha(titulo, mensagem, botao);
      return senha === undefined ? undefined : { password: senha };
    }
    try {
      return { facebook_token: await this.facebook.login(['public_profile', 'email']) };
    } catch (erro) {
      await this.avisos.alerta(erro instanceof Error && erro.message ? erro.message : 'Não foi possível confirmar pelo Facebook.');
      return undefined;
    }
  }
}
