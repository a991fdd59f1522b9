import { Component, input, output } from '@angular/core';

/** The party's picture slots, one page each; a tap asks for a photo for that slot. */
@Component({
  selector: 'festas-fotos-da-festa',
  template: `
    <div class="trilho">
      @for (foto of fotos(); track $index) {
        <button type="button" class="slot" (click)="escolher.emit($index)" [attr.aria-label]="'Foto ' + ($index + 1)">
          <img [src]="foto" alt="" />
        </button>
      }
    </div>
    <div class="pontos" aria-hidden="true">
      @for (foto of fotos(); track $index) {
        <span></span>
      }
    </div>
  `,
  styles: `
    .trilho {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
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
    .pontos {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 6px 0;
    }
    .pontos span {
      width: 6px;
      height: 6px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.5);
    }
  `,
})
export class FotosDaFesta {
  readonly fotos = input.required<readonly string[]>();
  readonly escolher = output<number>();
}
