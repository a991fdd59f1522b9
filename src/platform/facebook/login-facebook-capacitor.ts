import { FacebookLogin } from '@capacitor-community/facebook-login';

import { LoginFacebook, PerfilFacebook, camposDoCaminho } from './login-facebook';

/** The Capacitor community plugin: the phone's native login, or Facebook's web form. */
export class LoginFacebookCapacitor extends LoginFacebook {
  private iniciado?: Promise<void>;

  constructor(private readonly appId: string) {
    super();
  }

  async login(permissoes: string[]): Promise<string> {
    if (!this.appId) {
      throw new Error('O login com o Facebook não está configurado neste app.');
    }
    await (this.iniciado ??= FacebookLogin.initialize({ appId: this.appId }));
    const { accessToken } = await FacebookLogin.login({ permissions: permissoes });
    if (!accessToken?.token) {
      throw new Error('Login com o Facebook cancelado.');
    }
    return accessToken.token;
  }

  perfil(caminho: string): Promise<PerfilFacebook> {
    return FacebookLogin.getProfile<Record<string, unknown>>({ fields: camposDoCaminho(caminho) }) as unknown as Promise<PerfilFacebook>;
  }
}
