import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList, IonNav } from '@ionic/angular';

import { Avisos } from '../../app/avisos';
import { Navegacao } from '../../app/navegacao';
import { Resposta } from '../../providers/api/pedido';
import { LoginProvider } from '../../providers/login/login.provider';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';
import { textoDaFalha } from './texto-da-falha';
import { sessaoDoLogin } from './sessao-do-login';

/** The login screen, root of the app's navigation. */
@Component({
  selector: 'page-home',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly sessao = inject(SessaoProvider);
  private readonly navegacao = inject(Navegacao);
  private readonly login = inject(LoginProvider);
  private readonly avisos = inject(Avisos);
  private readonly pilha = inject(IonNav);
  protected readonly credenciais = signal({ email: '', password: '' });

  constructor() {
    this.seguirSessaoGuardada().catch((erro: unknown) => console.debug('Sessão guardada', erro));
  }

  protected mudar(campo: 'email' | 'password', valor: string | null | undefined): void {
    this.credenciais.update((atual) => ({ ...atual, [campo]: valor ?? '' }));
  }

  /** Logs in with the typed e-mail and password, sent as they are. */
  async entrar(): Promise<void> {
    const credenciais = this.credenciais();
    const fechar = await this.avisos.carregando('Entrando...');
    try {
      const resposta = await this.login.getLogin(credenciais);
      const usuario = sessaoDoLogin(JSON.parse(resposta.corpo) as Record<string, unknown>);
      this.sessao.create(usuario);
      await fechar();
      await this.navegacao.trocarRaiz(usuario.pessoa_fisica === true ? 'UsuarioPage' : 'BaladaPage');
    } catch (falha) {
      await fechar();
      await this.mostrarFalha(falha, credenciais.email);
    }
  }

  protected recuperarSenha(): void {
    void this.navegacao.abrirModal('RecuperarSenhaPage');
  }

  protected criarConta(): void {
    void this.navegacao.abrirModal<{ email: string; password: string }>('EditContaPage').then((conta) => {
      if (conta) {
        this.credenciais.set({ email: conta.email, password: conta.password });
        void this.entrar();
      }
    });
  }

  private verificarEmail(email: string, id: string): void {
    void this.navegacao.abrirModal('VerificarEmailPage', { email, id });
  }

  /** A 403 is an e-mail not yet confirmed: its message, then the verification screen. */
  private async mostrarFalha(falha: unknown, email: string): Promise<void> {
    if (falha instanceof Resposta && falha.status === 403) {
      const { message, id } = JSON.parse(falha.corpo) as { message: string; id: string };
      await this.avisos.alerta(message);
      this.verificarEmail(email, id);
      return;
    }
    await this.avisos.alerta(textoDaFalha(falha));
  }

  /** A stored session goes straight to its tab bar, pushed above this screen. */
  private async seguirSessaoGuardada(): Promise<void> {
    const usuario = await this.sessao.get();
    if (usuario) {
      await this.navegacao.abrir(this.pilha, usuario.pessoa_fisica === true ? 'UsuarioPage' : 'BaladaPage');
    }
  }
}
