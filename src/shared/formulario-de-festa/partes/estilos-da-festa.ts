/*
 * Shows the chosen music styles as picture tiles and changes them through an ion-select shrunk to
 * one transparent pixel. A tap on a tile, or on the placeholder tile when nothing is chosen, opens
 * that select from code, and its change event sends the new list up. No choice is kept here: the
 * tiles follow only what the parent passes back in.
 */
import { Component, input, output, viewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { EstiloMusical } from '../../../providers/festa/catalogos';
import { IMAGEM_SEM_ESTILO, imagemDoEstilo } from '../../../providers/festa/imagens';

/** The chosen styles as tiles; a tap opens the hidden multiple choice. */
@Component({
  selector: 'festas-estilos-da-festa',
  imports: [IonSelect, IonSelectOption],
  template: `
    <h2>Gênero Musical</h2>
    <div class="grade">
      @for (estilo of escolhidos(); track estilo) {
        <button type="button" class="tile" (click)="openSelect()">
          <img [src]="imagemDoEstilo(estilo)" alt="" width="56" height="56" />
          <span>{{ estilo }}</span>
        </button>
      } @empty {
        <button type="button" class="tile" (click)="openSelect()" aria-label="Escolher gênero musical">
          <img [src]="IMAGEM_SEM_ESTILO" alt="" width="56" height="56" />
        </button>
      }
    </div>
    <ion-select
      class="escondido"
      aria-label="Gênero Musical"
      [interfaceOptions]="{ header: 'Gênero Musical' }"
      [multiple]="true"
      okText="OK"
      cancelText="Cancelar"
      [value]="escolhidos()"
      (ionChange)="mudou.emit($event.detail.value ?? [])"
    >
      @for (estilo of estilos(); track estilo.id) {
        <ion-select-option [value]="estilo.name">{{ estilo.name }}</ion-select-option>
      }
    </ion-select>
  `,
  styleUrl: './grade-de-escolha.scss',
  styles: `
    .tile {
      border-radius: 12px;
      background: var(--festas-cartao);
    }
    .escondido {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      opacity: 0;
      pointer-events: none;
    }
  `,
})
export class EstilosDaFesta {
  readonly estilos = input.required<readonly EstiloMusical[]>();
  /**
   * Style names, not ids: they must equal the option values for the select to mark them, and the
   * tiles are tracked by name, so a name should appear once.
   */
  readonly escolhidos = input.required<readonly string[]>();
  /**
   * The complete selection after a change, not the difference; a null value from the select goes
   * out as an empty list.
   */
  readonly mudou = output<string[]>();
  /**
   * A required query throws when read before the view exists, so openSelect can only run after the
   * first render.
   */
  private readonly lista = viewChild.required(IonSelect);
  protected readonly imagemDoEstilo = imagemDoEstilo;
  protected readonly IMAGEM_SEM_ESTILO = IMAGEM_SEM_ESTILO;

  openSelect(): void {
    void this.lista().open();
  }
}
