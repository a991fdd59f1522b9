import { Directive, ElementRef, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';

import { aplicarMascara } from './mascara';

/** Writes what is typed in an `ion-input` in its mask (see `aplicarMascara`), in the field and in its form control. */
@Directive({
  selector: 'ion-input[mascara]',
  host: { '(ionInput)': 'mascarar()' },
})
export class CampoComMascara {
  readonly mascara = input.required<string>();
  private readonly campo = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private readonly controle = inject(NgControl, { self: true, optional: true });

  protected mascarar(): void {
    const digitado = String(this.campo.value ?? '');
    const mascarado = aplicarMascara(this.mascara(), digitado);
    if (mascarado === digitado) {
      return;
    }
    this.campo.value = mascarado;
    const nativo = this.campo.querySelector('input');
    if (nativo) {
      nativo.value = mascarado;
    }
    this.controle?.control?.setValue(mascarado);
  }
}
