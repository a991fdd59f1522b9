/*
 * Collects a reason and an optional text about a party or profile, checks them on the phone and
 * sends them to moderation. The template writes the signals motivo and texto, and enviar reads
 * them when the button is tapped. A missing reason or a bad text stops before any request; a
 * failed request leaves the dialog open for another try.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { type AlvoDeDenuncia, MAXIMO_DO_TEXTO_DA_DENUNCIA, MOTIVOS_DE_DENUNCIA, type MotivoDeDenuncia } from '@festas/contrato';

import { Navegacao } from '../../core/navegacao';
import { ModeracaoProvider } from '../../providers/moderacao/moderacao.provider';
import { Avisos } from '../../shared/avisos';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { faltaNaDenuncia } from './falta-na-denuncia';

/** A report of a party or a profile: one reason, and the reporter's own words ("Outro" needs them). */
@Component({
  selector: 'page-denunciar',
  imports: [CabecalhoDoDialogo, IonContent, IonItem, IonRadioGroup, IonRadio, IonTextarea, IonButton],
  template: `
    <festas-cabecalho-do-dialogo titulo="Denunciar" (fechar)="fechar()" />
    <ion-content class="ion-padding">
      <p id="pergunta-da-denuncia">{{ pergunta() }}</p>
      <ion-radio-group aria-labelledby="pergunta-da-denuncia" [value]="motivo()" (ionChange)="motivo.set($event.detail.value)">
        @for (m of motivos; track m.codigo) {
          <ion-item>
            <ion-radio [value]="m.codigo" justify="start" labelPlacement="end">{{ m.rotulo }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <ion-item>
        <ion-textarea
          [label]="motivo() === 'outro' ? 'Conte o que aconteceu' : 'Conte o que aconteceu (opcional)'"
          labelPlacement="stacked"
          [autoGrow]="true"
          [counter]="true"
          [maxlength]="maximo"
          [value]="texto()"
          (ionInput)="texto.set($event.detail.value ?? '')"
        />
      </ion-item>
      <ion-button expand="block" (click)="enviar()">Enviar denúncia</ion-button>
    </ion-content>
  `,
})
export class DenunciarPage {
  /**
   * Both inputs go unchanged into the request as target_type and target_id. The value 'party' also
   * picks the question about a party; any other value asks about a profile.
   */
  readonly tipo = input.required<AlvoDeDenuncia>();
  readonly alvoId = input.required<string>();
  private readonly moderacao = inject(ModeracaoProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);

  protected readonly motivos = MOTIVOS_DE_DENUNCIA;
  protected readonly maximo = MAXIMO_DO_TEXTO_DA_DENUNCIA;
  /**
   * Undefined until a radio is chosen, a state that faltaNaDenuncia refuses.
   */
  protected readonly motivo = signal<MotivoDeDenuncia | undefined>(undefined);
  protected readonly texto = signal('');
  protected readonly pergunta = computed(() =>
    this.tipo() === 'party' ? 'Por que você está denunciando esta festa?' : 'Por que você está denunciando este perfil?',
  );

  protected fechar(): void {
    void this.navegacao.fecharModal();
  }

  /** A refusal keeps the dialog as it was, with what was written; the answer's sentence closes it. */
  protected async enviar(): Promise<void> {
    const motivo = this.motivo();
    const falta = faltaNaDenuncia(motivo, this.texto());
    // A missing reason already yields a sentence in falta; testing motivo again narrows its type,
    // so that reason below cannot be undefined.
    if (falta || !motivo) {
      await this.avisos.alerta(falta ?? '');
      return;
    }
    // With the reason 'menores' and a text of blanks only, this becomes '' and the request carries
    // no text field at all.
    const texto = this.texto().trim();
    // The returned function takes the indicator away, so both the failure path and the success
    // path have to call it.
    const fechar = await this.avisos.carregando('Enviando denúncia...');
    let frase: string;
    try {
      const resposta = await this.moderacao.denunciar({
        target_type: this.tipo(),
        target_id: this.alvoId(),
        reason: motivo,
        ...(texto ? { text: texto } : {}),
      });
      frase = resposta.corpo;
    } catch (falha) {
      await fechar();
      await this.avisos.alerta(textoDaFalha(falha));
      return;
    }
    // The indicator goes first, then the dialog, and the alert opens last, over the page beneath.
    // The value true marks a report that was sent, while fechar closes with no value.
    await fechar();
    await this.navegacao.fecharModal(true);
    await this.avisos.alerta(frase);
  }
}
