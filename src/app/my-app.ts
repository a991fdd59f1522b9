import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { HomePage } from '../pages/home/home.page';
import { Aparencia } from '../platform/aparelho/aparencia';
import { SessaoProvider } from '../providers/sessao/sessao.provider';
import { AcaoVoltar } from './acao-voltar';
import { AtualizacaoDoApp } from './atualizacao-do-app';
import { FestaDoLink } from '../core/festa-do-link';
import { Navegacao } from '../core/navegacao';

/** The root component: the login screen is the first screen of the root stack. */
@Component({
  selector: 'festas-app',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="telaDeLogin" /></ion-app>`,
})
export class MyApp implements AfterViewInit {
  protected readonly telaDeLogin = HomePage;
  private readonly raiz = viewChild.required(IonNav);
  private readonly navegacao = inject(Navegacao);
  private readonly acaoVoltar = inject(AcaoVoltar);

  constructor() {
    inject(AtualizacaoDoApp).acompanhar();
    inject(SessaoProvider).encerrada.subscribe(() => {
      this.navegacao.mostrarSomenteLogin().catch((erro: unknown) => console.debug('Volta ao login falhou', erro));
    });
    // Reads the opening address now; the party it names opens once a tab bar shows.
    inject(FestaDoLink);
    const aparencia = inject(Aparencia);
    inject(Platform)
      .ready()
      .then(() => aparencia.prepararTela())
      .catch((erro: unknown) => console.debug('Barra de status ou splash', erro));
  }

  ngAfterViewInit(): void {
    this.navegacao.registrarRaiz(this.raiz(), HomePage);
    this.acaoVoltar.iniciar();
  }
}
