import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** The search field's inner input and clear button, named in Portuguese for screen readers (Ionic names them in English). */
@Directive({ selector: 'ion-searchbar' })
export class BuscaEmPortugues implements OnDestroy {
  private readonly busca = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // The inner elements appear once the searchbar has rendered.
  private readonly observador = new MutationObserver(() => this.nomear());

  constructor() {
    this.observador.observe(this.busca, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.observador.disconnect();
  }

  private nomear(): void {
    const campo = this.busca.querySelector('input');
    const limpar = this.busca.querySelector('.searchbar-clear-button');
    if (campo && limpar) {
      this.observador.disconnect();
      campo.setAttribute('aria-label', 'Buscar');
      limpar.setAttribute('aria-label', 'Limpar busca');
    }
  }
}
