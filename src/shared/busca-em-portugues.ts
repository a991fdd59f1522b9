import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * A search field named for screen readers by its own placeholder ("Buscar"),
 * and its clear button "Limpar busca": Ionic names them "search text" and "reset".
 */
@Directive({ selector: 'ion-searchbar' })
export class BuscaEmPortugues implements AfterViewInit {
  private readonly busca = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.busca
      .getInputElement()
      .then((campo) => {
        campo.setAttribute('aria-label', this.busca.placeholder ?? 'Buscar');
        this.busca.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar busca');
      })
      .catch((erro: unknown) => console.debug('Busca', erro));
  }
}
