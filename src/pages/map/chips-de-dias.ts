import { Component, inject, input, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';

import { RELOGIO } from '../../shared/relogio';
import { CHIPS, Chip, diasDoChip } from './dias-dos-chips';

/**
 * "Hoje", "Amanhã", "Fim de semana": one at a time, a second tap lets go.
 * Hands out the chosen chip and its days ("AAAA-MM-DD,AAAA-MM-DD"), or
 * nothing when none is chosen.
 */
@Component({
  selector: 'festas-chips-de-dias',
  imports: [IonChip, IonLabel],
  template: `
    <div class="chips" role="group" aria-label="Dia da festa">
      @for (opcao of chips; track opcao.chip) {
        <ion-chip
          [outline]="escolhido() !== opcao.chip"
          [class.escolhido]="escolhido() === opcao.chip"
          role="button"
          [attr.aria-pressed]="escolhido() === opcao.chip"
          (click)="tocar(opcao.chip)"
        >
          <ion-label>{{ opcao.rotulo }}</ion-label>
        </ion-chip>
      }
    </div>
  `,
  styles: `
    .chips {
      display: flex;
      overflow-x: auto;
      scrollbar-width: none;
    }
    /* Filled: dark text on the app's purple, 5.8:1. */
    .escolhido {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
      font-weight: 600;
    }
  `,
})
export class ChipsDeDias {
  /** The chip shown as chosen: the screen holds it. */
  readonly escolhido = input<Chip | undefined>(undefined);
  readonly mudar = output<{ chip: Chip; dias: string } | undefined>();
  private readonly agora = inject(RELOGIO);
  protected readonly chips = CHIPS;

  protected tocar(chip: Chip): void {
    this.mudar.emit(chip === this.escolhido() ? undefined : { chip, dias: diasDoChip(chip, this.agora()) });
  }
}
