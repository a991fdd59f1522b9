/*
 * Draws the reach of a party, or of several together, as three bars under a sentence that sums
 * them up. Both computed values derive from the inputs, so a new `alcance` or `titulo` redraws
 * them without further calls. Without an `alcance` the template renders nothing. The list is
 * hidden from screen readers, which get the sentence in its place.
 */
import { Component, computed, input } from '@angular/core';
import type { AlcanceDaFesta } from '@festas/contrato';

import { resumoDoAlcance } from './resumo-do-alcance';

/** Visualizações → compartilhamentos → confirmados, as bars against the views, with the sentence a screen reader says. */
@Component({
  selector: 'festas-funil-do-alcance',
  template: `
    @if (alcance(); as a) {
      <section class="funil" aria-labelledby="titulo-do-funil">
        <h2 id="titulo-do-funil">Alcance</h2>
        <p class="resumo">{{ resumo() }}</p>
        <ol aria-hidden="true">
          @for (etapa of etapas(); track etapa.nome) {
            <li>
              <span class="nome">{{ etapa.nome }}</span>
              <span class="barra" [style.width.%]="etapa.largura"></span>
              <span class="numero">{{ etapa.valor }}</span>
            </li>
          }
        </ol>
      </section>
    }
  `,
  styles: `
    .funil {
      margin: 16px 0;
    }
    h2 {
      font-size: 1.1rem;
      margin: 0 0 4px;
    }
    .resumo {
      margin: 0 0 8px;
      font-size: 0.875rem;
    }
    ol {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: grid;
      grid-template-columns: 9.5em 1fr 3.5em;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
    }
    .barra {
      height: 14px;
      min-width: 2px;
      border-radius: 4px;
      background: var(--ion-color-primary);
    }
    .numero {
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class FunilDoAlcance {
  readonly alcance = input<AlcanceDaFesta>();
  /** The chosen party's title; empty for all of them. */
  readonly titulo = input('');

  /**
   * The title is added to a copy, so the input object is left unchanged.
   */
  protected readonly resumo = computed(() => {
    const alcance = this.alcance();
    return alcance ? resumoDoAlcance({ ...alcance, titulo: this.titulo() }) : '';
  });
  protected readonly etapas = computed(() => {
    // The zeros stand in for a missing `alcance` as well as for a single missing count.
    const { views = 0, shares = 0, confirmed = 0 } = this.alcance()?.totals ?? {};
    // The scale is the largest of the three, which need not be the views: 40 views, 50 shares and
    // 10 confirmed give widths of 80, 100 and 20. The 1 keeps the division defined when all are 0,
    // so the widths are then 0 rather than NaN.
    const maior = Math.max(views, shares, confirmed, 1);
    return [
      { nome: 'Visualizações', valor: views },
      { nome: 'Compartilhamentos', valor: shares },
      { nome: 'Confirmados', valor: confirmed },
    ].map((etapa) => ({ ...etapa, largura: (100 * etapa.valor) / maior }));
  });
}
