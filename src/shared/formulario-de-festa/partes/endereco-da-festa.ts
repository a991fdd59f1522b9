/*
 * Draws the six address inputs and binds them by control name to the reactive form around the
 * component. The view provider hands the enclosing FormGroupDirective to the inputs as their
 * ControlContainer, so no form is passed in; without a surrounding form group holding cep, rua,
 * numero, bairro, cidade and estado the bindings fail. Typed values go straight into those
 * controls, and only leaving the postal code is reported to the parent.
 */
import { Component, input, output } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { CampoComMascara } from '../../campo-com-mascara';
import { MASCARA_CEP } from '../../mascara';

/** The address rows of a party or of its parking, inside the form that holds their controls; leaving "CEP*" asks for completion. */
@Component({
  selector: 'festas-endereco-da-festa',
  imports: [ReactiveFormsModule, IonItem, IonInput, CampoComMascara],
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  template: `
    <ion-item>
      <ion-input
        labelPlacement="floating"
        label="CEP"
        required
        inputmode="numeric"
        autocomplete="postal-code"
        [mascara]="MASCARA_CEP"
        formControlName="cep"
        errorText="Informe o CEP."
        (ionBlur)="sairDoCep.emit()"
      />
    </ion-item>
    <ion-item><ion-input labelPlacement="floating" label="Rua" required formControlName="rua" errorText="Informe a rua." /></ion-item>
    <ion-item
      ><ion-input
        labelPlacement="floating"
        label="Número"
        required
        [type]="numeroNumerico() ? 'number' : 'text'"
        formControlName="numero"
        errorText="Informe o número."
    /></ion-item>
    <ion-item><ion-input labelPlacement="floating" label="Bairro" required formControlName="bairro" errorText="Informe o bairro." /></ion-item>
    <ion-item><ion-input labelPlacement="floating" label="Cidade" required formControlName="cidade" errorText="Informe a cidade." /></ion-item>
    <ion-item><ion-input labelPlacement="floating" label="Estado" required formControlName="estado" errorText="Informe o estado." /></ion-item>
  `,
})
export class EnderecoDaFesta {
  /** The parking's number row is a numeric input; a party's takes "100A" or "s/n". */
  readonly numeroNumerico = input(false);
  /**
   * Fires on each blur of the postal code, even when it is empty or unchanged, and carries no
   * value: a listener has to read the code from the form's own control.
   */
  readonly sairDoCep = output();
  protected readonly MASCARA_CEP = MASCARA_CEP;
}
