import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';

import { CabecalhoComLogo } from '../cabecalho-com-logo/cabecalho-com-logo';
import { Navegacao } from '../../core/navegacao';
import { NomeDaTela } from '../../core/telas';
import { UsuarioLogado } from '../../core/usuario-logado';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { EntradaDoMenu } from './entrada-do-menu';
import { MaisOpcoesDaConta } from './mais-opcoes-da-conta';

/**
 * The settings menu of either account kind. Built with the record of the
 * other kind, it pushes the other kind's menu over itself.
 */
@Component({
  selector: 'festas-menu-de-conta',
  imports: [CabecalhoComLogo, IonContent, MaisOpcoesDaConta],
  templateUrl: './menu-de-conta.html',
  styleUrl: './menu-de-conta.scss',
  host: { class: 'ion-page' },
})
export class MenuDeConta {
  readonly entradas = input.required<readonly EntradaDoMenu[]>();
  /** True on the person menu, false on the company one. */
  readonly dePessoa = input.required<boolean>();
  private readonly navegacao = inject(Navegacao);
  private readonly sessao = inject(SessaoProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly pilha = inject(IonNav);

  constructor() {
    this.conferirConta().catch((erro: unknown) => console.debug('Conta do menu', erro));
  }

  protected escolher(entrada: EntradaDoMenu): void {
    if (entrada.pagina === 'sair') {
      void this.logout();
    } else {
      this.abrir(entrada.pagina);
    }
  }

  private abrir(pagina: NomeDaTela): void {
    void this.navegacao.abrir(this.pilha, pagina);
  }

  /** The server ends the session first; a failed answer does not keep anyone logged in. */
  private async logout(): Promise<void> {
    await this.usuarios.sair().catch((falha: unknown) => console.debug('Sair', falha));
    this.sessao.remove();
  }

  private async conferirConta(): Promise<void> {
    const usuario = await this.usuarioLogado.obter();
    if (usuario && (usuario.pessoa_fisica === true) !== this.dePessoa()) {
      await this.navegacao.abrir(this.pilha, this.dePessoa() ? 'ConfigbPage' : 'ConfigPage');
    }
  }
}
