/*
 * Offers the audiences as a radio group of picture tiles while the parent holds the choice. A tap
 * emits the tile's name, and the highlight moves only when that name comes back in through the
 * input.
 */
import { Component, input, output } from '@angular/core';

import { Publico } from '../../../providers/festa/catalogos';
import { imagemDoPublicoNaEscolha } from '../../../providers/festa/imagens';

/** One tile per audience; the chosen one in full colour, the others grey. */
@Component({
  selector: 'festas-publico-da-festa',
  template: `
    <h2>Público</h2>
    <div class="grade" role="radiogroup" aria-label="Público">
      @for (p of publico(); track p.name) {
        <button
          type="button"
          role="radio"
          class="tile"
          [class.escolhido]="p.name === escolhido()"
          [attr.aria-checked]="p.name === escolhido()"
          (click)="setPublic.emit(p.name)"
        >
          <img [src]="imagem(p.name)" alt="" width="64" height="64" />
          <span>{{ p.name }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './grade-de-escolha.scss',
  styles: `
    .tile {
      background: none;
    }
    .tile img {
      filter: grayscale(1) opacity(0.6);
    }
    .tile.escolhido img {
      filter: none;
    }
  `,
})
export class PublicoDaFesta {
  readonly publico = input.required<readonly Publico[]>();
  /**
   * Compared by exact name; a value matching no audience leaves every tile grey and no radio
   * checked.
   */
  readonly escolhido = input.required<string>();
  /**
   * Also fires for the tile already chosen; a tap never clears the choice.
   */
  readonly setPublic = output<string>();
  protected readonly imagem = imagemDoPublicoNaEscolha;
}
