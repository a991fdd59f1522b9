/*
 * Gives each photo slot a full-width button and reports which one was tapped. No photo changes
 * here: the parent obtains the new one and passes an updated list in.
 */
import { Component, input, output } from '@angular/core';

import { TrilhoDeFotos } from '../../trilho-de-fotos/trilho-de-fotos';

/** The party's picture slots, one page each; a tap asks for a photo for that slot. */
@Component({
  selector: 'festas-fotos-da-festa',
  imports: [TrilhoDeFotos],
  template: `
    <festas-trilho-de-fotos [quantas]="fotos().length">
      @for (foto of fotos(); track $index) {
        <button type="button" class="slot" (click)="escolher.emit($index)" [attr.aria-label]="'Foto ' + ($index + 1)">
          <img [src]="foto" alt="" />
        </button>
      }
    </festas-trilho-de-fotos>
  `,
  styles: `
    .slot {
      flex: 0 0 100%;
      padding: 0;
      border: 0;
      background: none;
      scroll-snap-align: center;
    }
    .slot img {
      max-height: 200px;
      max-width: 100%;
      object-fit: cover;
    }
  `,
})
export class FotosDaFesta {
  readonly fotos = input.required<readonly string[]>();
  /**
   * The zero-based position in the list, while the button's label counts from one: tapping "Foto
   * 3" emits 2.
   */
  readonly escolher = output<number>();
}
