import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';

import { ROTAS } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { Navegacao } from '../../core/navegacao';
import { Resposta, lerRecusa, lerResposta } from '../../providers/api/pedido';
import { LoginProvider } from '../../providers/login/login.provider';
import { LoginFacebook } from '../../platform/facebook/login-facebook';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { ConviteDaFesta } from './convite-da-festa';
import { depoisDaConfirmacao } from './depois-da-confirmacao';
import { sessaoDoLogin } from './sessao-do-login';

/** The login screen, root of the app's navigation. */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonButton, ConviteDaFesta],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly sessao = inject(SessaoProvider);
  private readonly navegacao = inject(Navegacao);
  private readonly login = inject(LoginProvider);
  private readonly avisos = inject(Avisos);
  private readonly pilha = inject(IonNav);
  private readonly facebook = inject(LoginFacebook);
  private readonly usuarios = inject(UsuarioProvider);
  protected readonly credenciais = signal({ email: '', password: '' });
  /** The token of the Facebook login under way: it proves the Facebook id to the backend. */
  private tokenFacebook?: string;

  constructor() {
    this.seguirSessaoGuardada().catch((erro: unknown) => console.debug('Sessão guardada', erro));
  }

  protected mudar(campo: 'email' | 'password', valor: string): void {
    if (valor !== this.credenciais()[campo]) {
      // Typing starts an e-mail login: the Facebook one, if any, is over.
      this.tokenFacebook = undefined;
      this.credenciais.update((atual) => ({ ...atual, [campo]: valor }));
    }
  }

  /** Logs in; with a Facebook id and no e-mail, first finds the e-mail of that Facebook account. */
  async entrar(idfacebook?: string, nome?: string, foto?: string): Promise<void> {
    await this.logar(false, idfacebook, nome, foto);
  }

  /** `depoisDoCadastro`: the login of an e-mail sign-up, whose 403 sends the code at once. */
  private async logar(depoisDoCadastro: boolean, idfacebook?: string, nome?: string, foto?: string): Promise<void> {
    const credenciais = this.credenciais();
    const facebook_token = this.tokenFacebook;
    const fechar = await this.avisos.carregando('Entrando...');
    if (idfacebook && !credenciais.email) {
      try {
        const resposta = await this.login.getLoginFacebook({ idfacebook, password: credenciais.password, facebook_token });
        await fechar();
        this.credenciais.update((atual) => ({ ...atual, email: lerResposta(resposta).email ?? '' }));
        await this.entrar();
      } catch {
        await fechar();
        this.salvarFacebook(idfacebook, nome, foto);
      }
      return;
    }
    try {
      const resposta = await this.login.getLogin({ ...credenciais, ...(facebook_token ? { facebook_token } : {}) });
      const usuario = sessaoDoLogin(lerResposta(resposta));
      this.sessao.create(usuario);
      await fechar();
      await this.navegacao.trocarRaiz(usuario.pessoa_fisica === true ? 'UsuarioPage' : 'BaladaPage');
    } catch (falha) {
      await fechar();
      if (falha instanceof Resposta && falha.status === 403) {
        await this.confirmarEmail(falha, credenciais.email, depoisDoCadastro);
      } else if (idfacebook) {
        this.salvarFacebook(idfacebook, nome, foto);
      } else {
        await this.avisos.alerta(textoDaFalha(falha));
      }
    }
  }

  /** Facebook login, then its profile; the profile's e-mail and id replace what was typed. */
  protected async loginFacebook(): Promise<void> {
    let perfil;
    let token: string;
    try {
      token = await this.facebook.login(['public_profile', 'email']);
      perfil = await this.facebook.perfil('/me?fields=name,email,picture.type(large)');
    } catch (erro) {
      await this.avisos.alerta(erro instanceof Error ? erro.message : String(erro));
      return;
    }
    this.credenciais.set({ email: perfil.email ?? '', password: perfil.id });
    this.tokenFacebook = token;
    await this.entrar(perfil.id, perfil.name, perfil.picture?.data?.url);
  }

  /** Account creation prefilled for a Facebook user with no account yet. */
  private salvarFacebook(idfacebook: string, nome?: string, foto?: string): void {
    const { email } = this.credenciais();
    this.criarConta({ idfacebook, nome, email, password: idfacebook, foto, facebookToken: this.tokenFacebook });
  }

  protected recuperarSenha(): void {
    void this.navegacao.abrirModal('RecuperarSenhaPage');
  }

  protected criarConta(dados?: Record<string, unknown>): void {
    const porEmail = !dados?.['idfacebook'];
    void this.navegacao.abrirModal<{ email: string; password: string }>('EditContaPage', dados).then((conta) => {
      if (conta) {
        // The new account logs in at once, as a press of "Logar" would; an e-mail one by its password,
        // whatever Facebook login was tried before.
        if (porEmail) {
          this.tokenFacebook = undefined;
        }
        this.credenciais.set({ email: conta.email, password: conta.password });
        void this.logar(porEmail);
      }
    });
  }

  /**
   * A 403 is an e-mail not yet confirmed; its `ticket` proves the login just given. After an e-mail
   * sign-up the code goes at once, otherwise the answer's message comes first and the person asks
   * for it. A failed sending leaves this screen as it was, holding what was typed.
   */
  private async confirmarEmail(falha: Resposta, email: string, enviarJa: boolean): Promise<void> {
    const { message, id, ticket = '' } = lerRecusa(ROTAS.getLogin, falha);
    if (enviarJa) {
      let enviado = '';
      const pedido = async () => {
        enviado = (await this.usuarios.enviarCodigoEmail({ id, old_email: email, email, ticket })).corpo;
      };
      if (!(await this.avisos.comCarregamento('Enviando o código...', pedido))) {
        return;
      }
      void this.avisos.toast(enviado);
    } else {
      await this.avisos.alerta(message);
    }
    const confirmado = await this.navegacao.abrirModal<{ email: string }>('VerificarEmailPage', { email, id, ticket });
    if (confirmado) {
      // The password typed here, never stored, logs the confirmed account in.
      const { login, entrar } = depoisDaConfirmacao(this.credenciais(), confirmado.email, !!this.tokenFacebook);
      this.credenciais.set(login);
      if (entrar) {
        await this.entrar();
      }
    }
  }

  /** A stored session goes straight to its tab bar, pushed above this screen. */
  private async seguirSessaoGuardada(): Promise<void> {
    const usuario = await this.sessao.get();
    if (usuario) {
      await this.navegacao.abrir(this.pilha, usuario.pessoa_fisica === true ? 'UsuarioPage' : 'BaladaPage');
    }
  }
}
