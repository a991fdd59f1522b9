/*
 * Shows one of two buttons depending on whether the user already follows, and reports the
 * requested change to the parent. It keeps no state of its own: a click emits the action, and the
 * label changes when the parent passes a new seguindo value.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';

export type AcaoDeSeguir = 'ADD' | 'DELETE';

/** "Seguir" while the user does not follow, "Deixar de seguir" while it does. */
@Component({
  selector: 'festas-botao-seguir',
  imports: [IonButton, IonIcon],
  template: `
    @if (seguindo()) {
      <ion-button fill="clear" color="secondary" (click)="mudar.emit('DELETE')">
        <ion-icon slot="start" name="checkmark-circle-outline" aria-hidden="true" />Deixar de seguir
      </ion-button>
    } @else {
      <ion-button fill="clear" (click)="mudar.emit('ADD')"> <ion-icon slot="start" name="checkmark-circle" aria-hidden="true" />Seguir </ion-button>
    }
  `,
})
export class BotaoSeguir {
  readonly seguindo = input.required<boolean>();
  /**
   * Emits the opposite of the current state: DELETE while following, ADD otherwise.
   */
  readonly mudar = output<AcaoDeSeguir>();

  constructor() {
    // Registers the icons that the template refers to by their kebab-case names.
    addIcons({ checkmarkCircle, checkmarkCircleOutline });
  }
}
