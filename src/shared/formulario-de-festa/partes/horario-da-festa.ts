/*
 * Edits a party's day, opening and closing time through three form controls handed in by the
 * parent. Each picker shows its control's current value and writes the choice back with setValue,
 * so nothing is emitted upward.
 */
import { Component, computed, input } from '@angular/core';
import { ultimoDiaDeFesta } from '@festas/contrato';

import { CampoDeData } from '../../campo-de-data/campo-de-data';
import { ControlesComuns, HORARIO_SEM_DURACAO } from '../formulario-de-festa';

/** The party's day (from today to the last day the server takes) and its opening and closing times. */
@Component({
  selector: 'festas-horario-da-festa',
  imports: [CampoDeData],
  template: `
    <festas-campo-de-data
      rotulo="Data"
      [obrigatorio]="true"
      erro="Informe a data."
      [min]="hoje()"
      [inicial]="hoje()"
      [max]="ultimoDia()"
      [valor]="controles().data.value"
      (escolhido)="controles().data.setValue($event)"
    />
    <festas-campo-de-data
      apresentacao="time"
      rotulo="Início"
      [obrigatorio]="true"
      erro="Informe o horário de início."
      [valor]="controles().abre.value"
      (escolhido)="controles().abre.setValue($event)"
    />
    <festas-campo-de-data
      apresentacao="time"
      rotulo="Término"
      [obrigatorio]="true"
      erro="Informe o horário de término."
      [recusa]="semDuracao() ? HORARIO_SEM_DURACAO : ''"
      [valor]="controles().fecha.value"
      (escolhido)="controles().fecha.setValue($event)"
    />
  `,
})
export class HorarioDaFesta {
  readonly controles = input.required<Pick<ControlesComuns, 'data' | 'abre' | 'fecha'>>();
  /**
   * Both the first day on offer and the day from which the last one is derived, so moving it moves
   * the whole range.
   */
  readonly hoje = input.required<string>();
  protected readonly ultimoDia = computed(() => ultimoDiaDeFesta(this.hoje()));
  protected readonly HORARIO_SEM_DURACAO = HORARIO_SEM_DURACAO;

  /**
   * A plain method because control values are not signals: a computed would keep its old answer
   * after a setValue. 23:00 to 23:00 is refused, while two empty times are not.
   */
  protected semDuracao(): boolean {
    const { abre, fecha } = this.controles();
    return !!abre.value && abre.value === fecha.value;
  }
}
