import { Component, DestroyRef, ElementRef, Type, inject, input, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { TelaSemConexao } from '../tela-sem-conexao/tela-sem-conexao';
import { Navegacao } from '../navegacao';
import { CarregadorDeTelas, NomeDaTela } from '../telas';
import { Aba } from './aba';

/** The part of an `ion-nav` element that tells which screen is on top. */
interface PilhaDaAba {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  popToRoot(): Promise<boolean>;
}

/**
 * Tabs with one navigation stack each. A tab's root screen is loaded and
 * built the first time the tab is shown; switching tabs keeps every stack,
 * and the top screens of the tabs left and shown get the leave and enter
 * events that a push or a pop would give them.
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
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly raizes = signal<Readonly<Record<string, Type<unknown>>>>({});
  /** The parameters of a tab's root: only the stand-in for a screen that could not be downloaded has any. */
  protected readonly parametros = signal<Readonly<Record<string, Record<string, unknown> | undefined>>>({});
  private abaMostrada?: string;
  private readonly telas = inject(CarregadorDeTelas);

  constructor() {
    inject(DestroyRef).onDestroy(inject(Navegacao).registrarAbas((telas) => this.mostrarAbaDe(telas)));
  }

  selecionarPrimeira(): void {
    const primeira = this.abas()[0];
    if (primeira) {
      // With `ion-tab`s inside, Ionic switches at once and hands back no promise.
      void this.tabs().select(primeira.id);
    }
  }

  /** A screen's way to another tab ("Ver o mapa", "Publicar festa"): the tab comes back to its root screen. */
  private async mostrarAbaDe(telas: readonly NomeDaTela[]): Promise<boolean> {
    const aba = this.abas().find((a) => telas.includes(a.raiz));
    if (!aba) {
      return false;
    }
    await this.pilhaDa(aba.id)?.popToRoot();
    await this.tabs().select(aba.id);
    return true;
  }

  protected async mostrarAba(id: string): Promise<void> {
    const anterior = this.abaMostrada;
    this.abaMostrada = id;
    if (anterior !== undefined && anterior !== id) {
      await this.avisarTopo(anterior, 'ionViewWillLeave', 'ionViewDidLeave');
    }
    const aba = this.abas().find((a) => a.id === id);
    if (!aba) {
      return;
    }
    if (this.raizes()[id]) {
      await this.avisarTopo(id, 'ionViewWillEnter', 'ionViewDidEnter');
      return;
    }
    // A new stack gives its root the enter events itself.
    try {
      this.mostrarRaiz(id, await this.telas.carregar(aba.raiz));
    } catch (erro) {
      console.debug('Tela da aba não baixada', erro);
      this.mostrarRaiz(id, TelaSemConexao, { tentar: async () => this.mostrarRaiz(id, await this.telas.carregar(aba.raiz)) });
    }
  }

  private mostrarRaiz(id: string, raiz: Type<unknown>, parametros?: Record<string, unknown>): void {
    this.parametros.update((todos) => ({ ...todos, [id]: parametros }));
    this.raizes.update((raizes) => ({ ...raizes, [id]: raiz }));
  }

  private async avisarTopo(id: string, ...eventos: string[]): Promise<void> {
    const topo = (await this.pilhaDa(id)?.getActive())?.element;
    for (const evento of eventos) {
      topo?.dispatchEvent(new CustomEvent(evento, { bubbles: false, cancelable: false }));
    }
  }

  private pilhaDa(id: string): (HTMLElement & PilhaDaAba) | null {
    return this.elemento.querySelector(`ion-tab[data-aba="${id}"] > ion-nav`);
  }
}
