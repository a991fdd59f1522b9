import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import { ImagemComReserva } from '../imagem-com-reserva';

/** The title bar with the app logo in the middle; buttons for its end come as content. */
@Component({
  selector: 'festas-cabecalho-com-logo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ImagemComReserva],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (voltar()) {
          <ion-buttons slot="start">
            <ion-back-button text="" aria-label="Voltar" />
          </ion-buttons>
        }
        <ion-title class="ion-text-center">
          <img class="logo-do-cabecalho" src="assets/imgs/logo.png" alt="Festas" width="240" height="80" [reserva]="IMAGEM_FESTA_PADRAO" />
        </ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class CabecalhoComLogo {
  /** A back control, for screens pushed on a stack. */
  readonly voltar = input(false);
  protected readonly IMAGEM_FESTA_PADRAO = IMAGEM_FESTA_PADRAO;
}
