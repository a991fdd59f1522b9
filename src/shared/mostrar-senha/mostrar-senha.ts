/*
 * Draws an eye button that switches the ion-input around it between hidden and readable text. One
 * signal drives the icon, the spoken label and the pressed state, while the input itself is
 * changed directly through the DOM.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** The "mostrar senha" eye, put in the end slot of a password input: it shows or hides what was typed. */
@Component({
  selector: 'festas-mostrar-senha',
  imports: [IonButton, IonIcon],
  template: `<ion-button
    fill="clear"
    size="small"
    [attr.aria-label]="visivel() ? 'esconder senha' : 'mostrar senha'"
    [attr.aria-pressed]="visivel()"
    (click)="alternar()"
  >
    <ion-icon slot="icon-only" [name]="visivel() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true" />
  </ion-button>`,
})
export class MostrarSenha {
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly visivel = signal(false);

  constructor() {
    // The template names its icons by string, so both must be registered before it renders them.
    addIcons({ eyeOutline, eyeOffOutline });
  }

  /**
   * The signal flips first and the input type is read from its new value: from false, it becomes
   * true and the type becomes 'text'.
   */
  protected alternar(): void {
    this.visivel.update((v) => !v);
    // The search goes up from this component's own element; with no ion-input above it, only the
    // button changes.
    const campo = this.elemento.nativeElement.closest('ion-input') as (HTMLElement & { type: string }) | null;
    if (campo) {
      campo.type = this.visivel() ? 'text' : 'password';
    }
  }
}
