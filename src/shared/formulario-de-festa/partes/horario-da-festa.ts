import { Component, input } from '@angular/core';

import { CampoDeData } from '../../campo-de-data/campo-de-data';
import { ControlesComuns } from '../formulario-de-festa';

/** The party's day (from today on) and its opening and closing times. */
@Component({
  selector: 'festas-horario-da-festa',
  imports: [CampoDeData],
  template: `
    <festas-campo-de-data
      rotulo="Data"
      [obrigatorio]="true"
      erro="Informe a data."
      [min]="hoje()"
      max="2030-12-31"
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
      [valor]="controles().fecha.value"
      (escolhido)="controles().fecha.setValue($event)"
    />
  `,
})
export class HorarioDaFesta {
  readonly controles = input.required<Pick<ControlesComuns, 'data' | 'abre' | 'fecha'>>();
  readonly hoje = input.required<string>();
}
