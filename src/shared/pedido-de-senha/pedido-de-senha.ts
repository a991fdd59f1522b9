/*
 * Shows a password form inside a modal and hands the outcome back through the modal's dismissal.
 * The typed text lives in one signal, bound both ways to the input, and each of the two buttons
 * leads to one dismissal with its own role. Nothing here checks the password against the account;
 * that is left to whoever opened the dialog.
 */
import { Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';

import { MostrarSenha } from '../mostrar-senha/mostrar-senha';

/**
 * A small dialog that asks for the account's current password, with the
 * "mostrar senha" eye; the alert's own input cannot hold one. Closes with the
 * role "confirm" and the typed password, or "cancel".
 */
@Component({
  selector: 'festas-pedido-de-senha',
  imports: [FormsModule, IonButton, IonInput, MostrarSenha],
  template: `
    <form role="alertdialog" aria-modal="true" [attr.aria-label]="titulo()" (ngSubmit)="confirmar()">
      <h2>{{ titulo() }}</h2>
      <p>{{ mensagem() }}</p>
      <ion-input label="Senha" labelPlacement="floating" type="password" autocomplete="current-password" name="senha" [(ngModel)]="senha" fill="outline">
        <festas-mostrar-senha slot="end" />
      </ion-input>
      <div class="botoes">
        <ion-button fill="clear" (click)="cancelar()">Cancelar</ion-button>
        <ion-button fill="clear" type="submit">{{ botao() }}</ion-button>
      </div>
    </form>
  `,
  styles: `
    form {
      padding: 20px;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.15rem;
    }
    p {
      margin: 0 0 16px;
      color: var(--ion-color-medium);
    }
    .botoes {
      display: flex;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class PedidoDeSenha {
  /**
   * The three texts come from the opener, and the title doubles as the dialog's accessible name.
   */
  readonly titulo = input('');
  readonly mensagem = input('');
  readonly botao = input('');
  private readonly modais = inject(ModalController);
  /**
   * Two-way binding keeps this equal to the field, so confirming needs no form lookup.
   */
  protected readonly senha = signal('');

  /**
   * Runs on the form's submit event. The text goes out exactly as typed, neither trimmed nor
   * checked for being empty, so the opener has to handle an empty password.
   */
  protected confirmar(): Promise<boolean> {
    return this.modais.dismiss(this.senha(), 'confirm');
  }

  /**
   * Passes no data, so the typed text does not leave the dialog; the opener should look at the
   * role before using the data.
   */
  protected cancelar(): Promise<boolean> {
    return this.modais.dismiss(undefined, 'cancel');
  }
}
