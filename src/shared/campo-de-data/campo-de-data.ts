import { Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';

let proximoId = 0;

/** Ionic names the picker's wheels in English only. */
const NOMES_DAS_RODAS: Record<string, string> = {
  'Select a date': 'Data',
  'Select a day': 'Dia',
  'Select a month': 'Mês',
  'Select a year': 'Ano',
  'Select an hour': 'Hora',
  'Select a minute': 'Minuto',
  'Select a day period': 'Período do dia',
};

/** "YYYY-MM-DD" as DD/MM/YYYY; "HH:mm" as H:mm. */
function exibir(valor: string, apresentacao: 'date' | 'time'): string {
  if (apresentacao === 'time') {
    return valor.replace(/^0(\d)/, '$1');
  }
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(valor);
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : '';
}

/**
 * A read-only field that opens a date or time picker in a dialog; the
 * picker's own buttons confirm. Answers "YYYY-MM-DD" for a date, "HH:mm" for a time.
 * Its label stands in the empty row until a choice, so the row is never blank.
 */
@Component({
  selector: 'festas-campo-de-data',
  imports: [IonItem, IonIcon, IonInput, IonModal, IonDatetime],
  template: `
    <ion-item>
      @if (icone(); as icone) {
        <ion-icon slot="start" [name]="icone" aria-hidden="true" />
      }
      <ion-input
        [id]="id"
        labelPlacement="floating"
        [placeholder]="placeholder()"
        [readonly]="true"
        [disabled]="desabilitado()"
        [value]="exibido()"
        [errorText]="recusa() || erro()"
        [class.ion-touched]="deixado() || !!recusa()"
        [class.ion-invalid]="!!recusa() || (deixado() && !!erro() && !valor())"
        [label]="rotulo()"
        [required]="obrigatorio()"
        [attr.required]="obrigatorio() ? '' : null"
      />
    </ion-item>
    <ion-modal
      [trigger]="desabilitado() ? undefined : id"
      [attr.aria-label]="apresentacao() === 'date' ? 'Escolha do dia' : 'Escolha da hora'"
      class="seletor-de-data"
      (didPresent)="nomearRodas($event.target)"
      (didDismiss)="deixado.set(true)"
    >
      <ng-template>
        <ion-datetime
          [presentation]="apresentacao()"
          hourCycle="h23"
          locale="pt-BR"
          [preferWheel]="true"
          [min]="min()"
          [max]="max()"
          [value]="valor() || inicial()"
          [showDefaultButtons]="true"
          doneText="OK"
          cancelText="Cancelar"
          (ionChange)="escolher($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
  styles: `
    /* The wheel asks for 350 px; on narrower phones the dialog and the picker shrink together, buttons included. */
    .seletor-de-data {
      --width: min(350px, calc(100vw - 24px));
      --height: auto;
    }
    /* Ionic caps the wheel at its content's width; here it fills the dialog. On the app's violet
       rather than Ionic's grey, the accent of the chosen values and buttons reads at 4.5:1. */
    .seletor-de-data ion-datetime {
      --background: var(--festas-barra);
      --wheel-highlight-background: #2a1846;
      min-width: 0;
      max-width: none;
      width: 100%;
    }
  `,
})
export class CampoDeData {
  readonly apresentacao = input<'date' | 'time'>('date');
  readonly rotulo = input.required<string>();
  /** An icon at the row's start, as the rows around it may have. */
  readonly icone = input<string>();
  /** Marks the label with an asterisk and the field as required for screen readers. */
  readonly obrigatorio = input(false);
  readonly placeholder = input('');
  readonly min = input<string>();
  readonly max = input<string>();
  readonly valor = input('');
  /** Where the picker starts while nothing is chosen. */
  readonly inicial = input<string>();
  /** Shows the value without opening the picker. */
  readonly desabilitado = input(false);
  /** Said under the row once the picker was closed with nothing chosen. */
  readonly erro = input('');
  /** Said under the row whatever its state: the chosen value is refused. */
  readonly recusa = input('');
  readonly escolhido = output<string>();
  protected readonly id = `campo-de-data-${++proximoId}`;
  protected readonly exibido = computed(() => exibir(this.valor(), this.apresentacao()));
  /** Closed with nothing chosen; a new value (a reset included) forgets it. */
  protected readonly deixado = linkedSignal({ source: this.valor, computation: () => false });

  protected nomearRodas(dialogo: EventTarget | null): void {
    const rodas = (dialogo as HTMLElement | null)?.querySelector('ion-datetime')?.shadowRoot?.querySelectorAll('[aria-label]') ?? [];
    for (const roda of rodas) {
      const nome = NOMES_DAS_RODAS[roda.getAttribute('aria-label') ?? ''];
      if (nome) {
        roda.setAttribute('aria-label', nome);
      }
    }
  }

  protected escolher(valor: string | string[] | null | undefined): void {
    const texto = typeof valor === 'string' ? valor : '';
    this.escolhido.emit(this.apresentacao() === 'time' ? (/(\d{2}:\d{2})/.exec(texto)?.[1] ?? '') : texto.slice(0, 10));
  }
}
