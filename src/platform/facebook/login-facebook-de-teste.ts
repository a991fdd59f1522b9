import type { AlertController } from '@ionic/angular/alert-controller';

import { LoginFacebook, PerfilFacebook } from './login-facebook';

interface UsuarioDeTeste {
  id: string;
  name: string;
  access_token: string;
}

/**
 * Development stand-in with no Facebook app: the user picks one of the Graph
 * stand-in's test users, whose token then goes through the real checks.
 */
export class LoginFacebookDeTeste extends LoginFacebook {
  private token?: string;

  constructor(
    private readonly graphUrl: string,
    /** Loaded when the login opens, not with the app. */
    private readonly alertas: () => Promise<AlertController>,
  ) {
    super();
  }

  async login(): Promise<string> {
    const resposta = await fetch(`${this.graphUrl}/dev/usuarios`).catch(() => undefined);
    if (!resposta?.ok) {
      throw new Error('O login de teste do Facebook não está disponível.');
    }
    const usuarios = (await resposta.json()) as UsuarioDeTeste[];
    const alerta = await (
      await this.alertas()
    ).create({
      header: 'Facebook (teste)',
      inputs: usuarios.map((u, i) => ({ type: 'radio', label: u.name, value: u.access_token, checked: i === 0 })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Entrar', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role, data } = await alerta.onDidDismiss<{ values?: string }>();
    if (role !== 'confirm' || !data?.values) {
      throw new Error('Login com o Facebook cancelado.');
    }
    this.token = data.values;
    return data.values;
  }

  async perfil(caminho: string): Promise<PerfilFacebook> {
    const separador = caminho.includes('?') ? '&' : '?';
    const resposta = await fetch(`${this.graphUrl}${caminho}${separador}access_token=${encodeURIComponent(this.token ?? '')}`);
    const corpo = (await resposta.json()) as PerfilFacebook & { error?: { message?: string } };
    if (!resposta.ok) {
      throw new Error(corpo.error?.message ?? 'O Facebook não respondeu.');
    }
    return corpo;
  }
}
