/*
 * Shows a form with a single e-mail field and tells the parent when it is submitted. The parent
 * owns the form group and reads the address from there, since the event carries no value.
 */
import { Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

/** The e-mail row and its "Enviar e-mail" button, that asks for a code: for activation and for recovery. */
@Component({
  selector: 'festas-envio-de-codigo',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonButton],
  template: `
    <form [formGroup]="form()" (ngSubmit)="enviar.emit()">
      <ion-list>
        <ion-item>
          <ion-input label="E-mail" labelPlacement="floating" type="email" autocomplete="email" formControlName="email" />
        </ion-item>
      </ion-list>
      <ion-button type="submit" expand="block">Enviar e-mail</ion-button>
    </form>
  `,
})
export class EnvioDeCodigo {
  /**
   * The control must be called `email`, the name the template binds.
   */
  readonly form = input.required<FormGroup<{ email: FormControl<string> }>>();
  /**
   * Fires on submit whether or not the form is valid.
   */
  readonly enviar = output();
}
