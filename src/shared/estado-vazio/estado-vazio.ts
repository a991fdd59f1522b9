import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What an empty list says instead of nothing: why it is empty, and the one step that fills it. */
@Component({
  selector: 'festas-estado-vazio',
  imports: [IonButton],
  template: `
    <p>{{ texto() }}</p>
    <ion-button (click)="agir.emit()">{{ acao() }}</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 16px;
      text-align: center;
    }
    p {
      margin: 0;
      max-width: 32em;
      color: var(--ion-color-medium);
    }
  `,
})
export class EstadoVazio {
  readonly texto = input.required<string>();
  readonly acao = input.required<string>();
  readonly agir = output();
}
