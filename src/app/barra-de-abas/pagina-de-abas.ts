import { Directive, inject, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';

import { BarraDeAbas } from './barra-de-abas';
import { ContaDaBarra } from './conta-da-barra';

/** What both tab bars do as screens of the root stack. */
@Directive()
export abstract class PaginaDeAbas implements ViewWillEnter {
  private readonly barra = viewChild.required(BarraDeAbas);

  constructor(barraDePessoa: boolean) {
    inject(ContaDaBarra)
      .conferir(barraDePessoa)
      .catch((erro: unknown) => console.debug('Conta da barra', erro));
  }

  /** Entered as the root, pushed, or uncovered again: back to the first tab. */
  ionViewWillEnter(): void {
    this.barra().selecionarPrimeira();
  }
}
