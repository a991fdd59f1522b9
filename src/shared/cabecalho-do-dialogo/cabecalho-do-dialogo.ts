/*
 * Draws a dialog's header from a title and a side, and emits an event when the X is pressed. It
 * does not close anything itself: the component that opened or hosts the dialog has to listen to
 * fechar and dismiss it.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The title bar of a dialog: its title and an X, at the leading end unless told otherwise. */
@Component({
  selector: 'festas-cabecalho-do-dialogo',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons [slot]="lado() === 'fim' ? 'end' : 'start'">
          <ion-button (click)="fechar.emit()" aria-label="Fechar">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ titulo() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class CabecalhoDoDialogo {
  readonly titulo = input.required<string>();
  /**
   * 'fim' puts the X in the toolbar's end slot; 'inicio', the default, in its start slot.
   */
  readonly lado = input<'inicio' | 'fim'>('inicio');
  /**
   * Carries no value; it just signals the press.
   */
  readonly fechar = output();

  constructor() {
    // The template asks for the icon by the name "close", so it has to be registered under that
    // key.
    addIcons({ close });
  }
}
