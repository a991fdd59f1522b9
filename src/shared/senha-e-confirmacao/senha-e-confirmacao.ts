import { Component, computed, input } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';

import { MostrarSenha } from '../mostrar-senha/mostrar-senha';
import { TEXTO_DAS_SENHAS_DIFERENTES, textoDaSenha } from './regras-de-senha';

/**
 * The rows of a new password and its confirmation, each with the "mostrar senha" eye, and the mismatch
 * said under them once the confirmation was typed in. Build the controls with `linhasDeSenha`.
 */
@Component({
  selector: 'festas-senha-e-confirmacao',
  imports: [ReactiveFormsModule, IonItem, IonIcon, IonInput, IonNote, MostrarSenha],
  template: `
    <ion-item>
      @if (comIcone()) {
        <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true" />
      }
      <ion-input
        [label]="rotulo()"
        [labelPlacement]="posicaoDoRotulo()"
        type="password"
        autocomplete="new-password"
        [placeholder]="textoDeEspera(rotulo())"
        [formControl]="senha()"
        [helperText]="dica()"
        [errorText]="textoDaSenha(senha(), nome())"
        [required]="obrigatoria()"
      >
        <festas-mostrar-senha slot="end" />
      </ion-input>
    </ion-item>
    <ion-item>
      @if (comIcone()) {
        <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true" />
      }
      <ion-input
        [label]="rotuloDaConfirmacao()"
        [labelPlacement]="posicaoDoRotulo()"
        type="password"
        autocomplete="new-password"
        [placeholder]="textoDeEspera(rotuloDaConfirmacao())"
        [formControl]="confirmacao()"
        [errorText]="confirmacao().hasError('required') ? 'Confirme a ' + nome() + '.' : ''"
        [required]="obrigatoria()"
      >
        <festas-mostrar-senha slot="end" />
      </ion-input>
    </ion-item>
    @if (confirmacao().hasError('senhasDiferentes') && confirmacao().dirty) {
      <ion-note class="erro-de-senha" color="danger" role="alert">{{ TEXTO_DAS_SENHAS_DIFERENTES }}</ion-note>
    }
  `,
})
export class SenhaEConfirmacao {
  readonly senha = input.required<FormControl<string>>();
  readonly confirmacao = input.required<FormControl<string>>();
  /** "Senha", "Nova senha": the required row's message names it too ("Informe a nova senha."). */
  readonly rotulo = input.required<string>();
  readonly rotuloDaConfirmacao = input.required<string>();
  /** Stacked labels leave an empty row blank, so the row repeats its label as a placeholder. */
  readonly posicaoDoRotulo = input<'floating' | 'stacked'>('floating');
  /** The padlock that leads the rows of a form whose every row has an icon. */
  readonly comIcone = input(false);
  /** Shown under the password row. */
  readonly dica = input<string>();

  protected readonly textoDaSenha = textoDaSenha;
  protected readonly TEXTO_DAS_SENHAS_DIFERENTES = TEXTO_DAS_SENHAS_DIFERENTES;
  protected readonly nome = computed(() => this.rotulo().toLowerCase());
  protected readonly obrigatoria = computed(() => this.senha().hasValidator(Validators.required));

  constructor() {
    addIcons({ lockClosedOutline });
  }

  protected textoDeEspera(rotulo: string): string | undefined {
    return this.posicaoDoRotulo() === 'stacked' ? rotulo : undefined;
  }
}
