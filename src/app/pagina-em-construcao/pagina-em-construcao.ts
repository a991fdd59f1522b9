import { Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Navegacao } from '../navegacao';
import { UsuarioLogado } from '../usuario-logado';

/** Stands in for a screen that is still being built: its title and a way back. */
@Component({
  selector: 'festas-pagina-em-construcao',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (dialogo()) {
            <ion-button (click)="fechar()">Fechar</ion-button>
          } @else {
            <ion-back-button text="" />
          }
        </ion-buttons>
        <ion-title>{{ titulo() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ titulo() }}</h1>
      <p>Em breve.</p>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class PaginaEmConstrucao implements OnInit {
  readonly titulo = input.required<string>();
  /** Shown as a modal dialog: a close button instead of the back control. */
  readonly dialogo = input(false);
  /** The screen needs the current user, so the not-logged-in rule applies. */
  readonly precisaDoUsuario = input(true);
  private readonly navegacao = inject(Navegacao);
  private readonly usuarioLogado = inject(UsuarioLogado);

  ngOnInit(): void {
    if (this.precisaDoUsuario()) {
      this.usuarioLogado.obter().catch((erro: unknown) => console.debug('Sessão', erro));
    }
  }

  protected fechar(): void {
    void this.navegacao.fecharModal();
  }
}
