import { Component, ElementRef, computed, input, signal, viewChild } from '@angular/core';

import { fotoVisivel } from './foto-visivel';

/**
 * Pictures side by side, one in view at a time, with a dot for each: the dot
 * of the picture in view is lit, and a tap on a dot brings its picture. Each
 * projected picture must take the track's whole width (`flex: 0 0 100%`) and
 * snap to it (`scroll-snap-align`).
 */
@Component({
  selector: 'festas-trilho-de-fotos',
  template: `
    <!-- Focusable, so the arrow keys scroll it too. -->
    <div #trilho class="trilho" tabindex="0" (scroll)="acompanhar()">
      <ng-content />
    </div>
    @if (quantas() > 1) {
      <div class="pontos" role="group" aria-label="Foto mostrada">
        @for (i of indices(); track i) {
          <button
            type="button"
            class="ponto"
            [class.atual]="i === atual()"
            [attr.aria-current]="i === atual() ? 'true' : null"
            [attr.aria-label]="'Mostrar a ' + (i + 1) + 'ª foto'"
            (click)="mostrar(i)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .trilho {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .pontos {
      display: flex;
      justify-content: center;
    }
    /* A fingertip's target around a small dot. */
    .ponto {
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
    }
    .ponto::before {
      content: '';
      width: 8px;
      height: 8px;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.5);
      transition: width 0.2s;
    }
    /* Wider as well as brighter, so it reads apart without telling colours. */
    .ponto.atual::before {
      width: 20px;
      background: #fff;
    }
  `,
})
export class TrilhoDeFotos {
  readonly quantas = input.required<number>();
  private readonly trilho = viewChild.required<ElementRef<HTMLElement>>('trilho');
  private readonly posicao = signal({ deslocamento: 0, largura: 0 });

  protected readonly indices = computed(() => Array.from({ length: this.quantas() }, (_, i) => i));
  protected readonly atual = computed(() => fotoVisivel(this.posicao().deslocamento, this.posicao().largura, this.quantas()));

  protected acompanhar(): void {
    const trilho = this.trilho().nativeElement;
    this.posicao.set({ deslocamento: trilho.scrollLeft, largura: trilho.clientWidth });
  }

  protected mostrar(indice: number): void {
    const trilho = this.trilho().nativeElement;
    const semMovimento = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    trilho.scrollTo({ left: indice * trilho.clientWidth, behavior: semMovimento ? 'instant' : 'smooth' });
  }
}
