import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { IMAGEM_FESTA_PADRAO } from '../../providers/festa/imagens';

/** The title bar with the app logo in the middle; buttons for its end come as content. */
@Component({
  selector: 'festas-cabecalho-com-logo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (voltar()) {
          <ion-buttons slot="start">
            <ion-back-button text="" />
          </ion-buttons>
        }
        <ion-title class="ion-text-center">
          <img class="logo-do-cabecalho" src="assets/imgs/logo.png" alt="Festas" width="240" height="80" (error)="logoQuebrado($event)" />
        </ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class CabecalhoComLogo {
  /** A back control, for screens pushed on a stack. */
  readonly voltar = input(false);

  protected logoQuebrado(evento: Event): void {
    const imagem = evento.target as HTMLImageElement;
    if (!imagem.src.endsWith(IMAGEM_FESTA_PADRAO)) {
      imagem.src = IMAGEM_FESTA_PADRAO;
    }
  }
}
