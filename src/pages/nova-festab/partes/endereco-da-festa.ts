import { Component, output } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** The party's address rows, inside the form that holds their controls; leaving "CEP*" asks for completion. */
@Component({
  selector: 'festas-endereco-da-festa',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  template: `
    <ion-item><ion-input aria-label="CEP" placeholder="CEP*" inputmode="numeric" formControlName="cep" (ionBlur)="sairDoCep.emit()" /></ion-item>
    <ion-item><ion-input aria-label="Rua" placeholder="Rua*" formControlName="rua" /></ion-item>
    <ion-item><ion-input aria-label="Número" placeholder="Número*" formControlName="numero" /></ion-item>
    <ion-item><ion-input aria-label="Bairro" placeholder="Bairro*" formControlName="bairro" /></ion-item>
    <ion-item><ion-input aria-label="Cidade" placeholder="Cidade*" formControlName="cidade" /></ion-item>
    <ion-item><ion-input aria-label="Estado" placeholder="Estado*" formControlName="estado" /></ion-item>
  `,
})
export class EnderecoDaFesta {
  readonly sairDoCep = output();
}
