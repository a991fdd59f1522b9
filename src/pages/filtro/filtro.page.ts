/*
 * Edits a map filter in a dialog and returns it when the modal closes. One signal holds the whole
 * filter, starting from `filtroVazio`, and the changes to its fields go through `mudar`. Styles
 * and prices need a step of their own before that, because their Ionic controls report values that
 * cannot be stored directly. `pesquisar` closes with the filter and `closemodal` with nothing, so
 * the edits are dropped on a cancel.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { CampoDeData } from '../../shared/campo-de-data/campo-de-data';
import { Navegacao } from '../../core/navegacao';
import { EstiloMusical, Publico } from '../../providers/festa/catalogos';
import { FiltroDeFestas } from '@festas/contrato';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { dinheiro } from '../../shared/formatos';
import { IDADES } from '../../shared/idades';
import { filtroVazio } from './filtro-vazio';

/** The map filter: a start time, an age, a price range, styles and an audience. */
@Component({
  selector: 'page-filtro',
  imports: [CabecalhoDoDialogo, CampoDeData, IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonRange, IonButton],
  templateUrl: './filtro.page.html',
})
export class FiltroPage {
  private readonly navegacao = inject(Navegacao);
  private readonly festas = inject(FestaProvider);
  /**
   * Each new instance of the dialog starts empty; a filter chosen earlier is not read back here.
   */
  protected readonly festa = signal<FiltroDeFestas>(filtroVazio());
  protected readonly estilos = signal<EstiloMusical[]>(this.festas.estilosDeMusica());
  protected readonly publico = signal<Publico[]>(this.festas.publicos());
  protected readonly IDADES = IDADES;
  protected readonly dinheiro = dinheiro;

  /** Both lists are read again each time the dialog becomes visible. */
  ionViewWillEnter(): void {
    this.estilos.set(this.festas.estilosDeMusica());
    this.publico.set(this.festas.publicos());
  }

  /**
   * The generic key ties the value to its field, so a price range cannot be written to `public` by
   * mistake.
   */
  protected mudar<K extends keyof FiltroDeFestas>(campo: K, valor: FiltroDeFestas[K]): void {
    // A new object is needed: a signal compares by identity, and changing the current one in place
    // would notify nobody.
    this.festa.update((atual) => ({ ...atual, [campo]: valor }));
  }

  /**
   * True while the closing under way is a cancel; `fecharEstilos` reads it and then resets it.
   */
  protected estilosCancelados = false;

  /** "OK" with nothing ticked changes no value, so Ionic sends no change: the closing says it was confirmed. */
  protected fecharEstilos(escolhidos: string[] | undefined): void {
    if (!this.estilosCancelados) {
      // A confirmed empty choice arrives as undefined and is stored as an empty list, which
      // differs from the '' of an untouched filter.
      this.mudar('style_music', escolhidos ?? []);
    }
    // Reset on both paths, otherwise one cancel would make the next confirmation be ignored too.
    this.estilosCancelados = false;
  }

  protected escolherPrecos(valor: number | { lower: number; upper: number }): void {
    // Ionic types the range value as a number or a pair. Only a range with two knobs gives the
    // pair, and a single number is ignored.
    if (typeof valor === 'object') {
      // Sorting the ends keeps `lower` at or below `upper`: a pair of 700 and 300 is stored as 300
      // to 700.
      this.mudar('price', { lower: Math.min(valor.lower, valor.upper), upper: Math.max(valor.lower, valor.upper) });
    }
  }

  protected pesquisar(): Promise<void> {
    return this.navegacao.fecharModal(this.festa());
  }

  protected closemodal(): Promise<void> {
    return this.navegacao.fecharModal();
  }
}
