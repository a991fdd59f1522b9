import { Component, inject } from '@angular/core';
import { IonContent, IonNav } from '@ionic/angular';

import { Navegacao } from '../../app/navegacao';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';

/** The login screen, root of the app's navigation. */
@Component({
  selector: 'page-home',
  imports: [IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly sessao = inject(SessaoProvider);
  private readonly navegacao = inject(Navegacao);
  private readonly pilha = inject(IonNav);

  constructor() {
    this.seguirSessaoGuardada().catch((erro: unknown) => console.debug('Sessão guardada', erro));
  }

  /** A stored session goes straight to its tab bar, pushed above this screen. */
  private async seguirSessaoGuardada(): Promise<void> {
    const usuario = await this.sessao.get();
    if (usuario) {
      await this.navegacao.abrir(this.pilha, usuario.pessoa_fisica === true ? 'UsuarioPage' : 'BaladaPage');
    }
  }
}
