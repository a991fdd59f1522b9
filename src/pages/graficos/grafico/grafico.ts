import { Component, DestroyRef, ElementRef, effect, inject, input } from '@angular/core';

import { ECharts, EChartsCoreOption, init } from './echarts';

/** One chart area: empty until its options first arrive; new options replace the chart. */
@Component({
  selector: 'festas-grafico',
  template: '',
  styles: `
    :host {
      display: block;
      height: 360px;
      margin: 8px 0 16px;
    }
  `,
  // ECharts writes its Portuguese description into the host's aria-label; until then the area is
  // blank space, not an image without a name.
  host: { '[attr.role]': 'opcoes() ? "img" : null', '[attr.data-grafico]': 'nome()' },
})
export class Grafico {
  /** The chart's name, for tests and styles. */
  readonly nome = input.required<string>();
  readonly opcoes = input<EChartsCoreOption>();
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private grafico?: ECharts;

  constructor() {
    effect(() => {
      const opcoes = this.opcoes();
      if (opcoes) {
        this.grafico ??= init(this.elemento, undefined, { renderer: 'svg' });
        this.grafico.setOption(opcoes, { notMerge: true });
      }
    });
    const observador = new ResizeObserver(() => this.grafico?.resize());
    observador.observe(this.elemento);
    inject(DestroyRef).onDestroy(() => {
      observador.disconnect();
      this.grafico?.dispose();
    });
  }
}
