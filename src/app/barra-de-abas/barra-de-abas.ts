import { Component, Type, input, signal, viewChild } from '@angular/core';
import { IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

import { carregarTela } from '../telas';
import { Aba } from './aba';

/**
 * Tabs with one navigation stack each. A tab's root screen is loaded and
 * built the first time the tab is shown; switching tabs keeps every stack.
 */
@Component({
  selector: 'festas-barra-de-abas',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonNav],
  templateUrl: './barra-de-abas.html',
  styleUrl: './barra-de-abas.scss',
})
export class BarraDeAbas {
  readonly abas = input.required<readonly Aba[]>();
  private readonly tabs = viewChild.required(IonTabs);
  protected readonly raizes = signal<Readonly<Record<string, Type<unknown>>>>({});

  selecionarPrimeira(): void {
    const primeira = this.abas()[0];
    if (primeira) {
      this.tabs().select(primeira.id);
    }
  }

  protected async mostrarAba(id: string): Promise<void> {
    const aba = this.abas().find((a) => a.id === id);
    if (!aba || this.raizes()[id]) {
      return;
    }
    const raiz = await carregarTela(aba.raiz);
    this.raizes.update((raizes) => ({ ...raizes, [id]: raiz }));
  }
}
