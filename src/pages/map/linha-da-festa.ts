/*
 * Draws one party as a full-width button and reports a tap on it by emitting the party's id. The
 * row does no formatting or lookup of its own: icon, title, time, price and distance are shown
 * just as they come in `linha`, and opening the party is left to the parent. The price line is
 * left out when there is no price.
 */
import { Component, input, output } from '@angular/core';

import { LinhaDaFesta } from './festas-perto';

/** One party as a row of the map's lists: icon, title, when, price and how far. */
@Component({
  selector: 'festas-linha-da-festa',
  template: `
    <button type="button" class="linha" (click)="abrir.emit(linha().id)">
      <img [src]="linha().icone" alt="" width="40" height="40" />
      <span class="texto">
        <span class="titulo">{{ linha().titulo }}</span>
        <span class="detalhe">{{ linha().quando }}</span>
        @if (linha().preco; as preco) {
          <span class="detalhe">{{ preco }}</span>
        }
      </span>
      <span class="detalhe">{{ linha().distancia }}</span>
    </button>
  `,
  styles: `
    .linha {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 10px 16px;
      border: 0;
      border-bottom: 1px solid rgba(255, 255, 255, 0.08);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
      &:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -2px;
      }
    }
    .texto {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .titulo {
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .detalhe {
      font-size: 0.875rem;
      opacity: 0.8;
    }
  `,
})
export class LinhaDaFestaComponent {
  /**
   * Required, because the template reads its fields with no fallback.
   */
  readonly linha = input.required<LinhaDaFesta>();
  /**
   * Carries the id of the row tapped.
   */
  readonly abrir = output<string>();
}
