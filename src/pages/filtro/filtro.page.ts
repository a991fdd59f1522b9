import { Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonDatetime, IonInput, IonItem, IonLabel, IonList, IonModal, IonRange, IonSelect, IonSelectOption } from '@ionic/angular';

import { CabecalhoDoDialogo } from '../../app/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { Navegacao } from '../../app/navegacao';
import { EstiloMusical, Publico } from '../../providers/festa/festa';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { FiltroDeFestas } from '../../providers/festa/pedidos-de-festa';
import { dinheiro } from '../detalhes-festa/formatos';
import { filtroVazio, horaParaExibir, IDADES } from './filtro-vazio';

/** The map filter: a start time, an age, a price range, styles and an audience. */
@Component({
  selector: 'page-filtro',
  imports: [CabecalhoDoDialogo, IonContent, IonList, IonItem, IonLabel, IonInput, IonModal, IonDatetime, IonSelect, IonSelectOption, IonRange, IonButton],
  templateUrl: './filtro.page.html',
  styleUrl: './filtro.page.scss',
})
export class FiltroPage {
  private readonly navegacao = inject(Navegacao);
  private readonly festas = inject(FestaProvider);
  protected readonly festa = signal<FiltroDeFestas>(filtroVazio());
  protected readonly estilos = signal<EstiloMusical[]>(this.festas.estilosDeMusica());
  protected readonly publico = signal<Publico[]>(this.festas.publicos());
  protected readonly IDADES = IDADES;
  protected readonly dinheiro = dinheiro;
  protected readonly horaParaExibir = horaParaExibir;

  /** Both lists are read again each time the dialog becomes visible. */
  ionViewWillEnter(): void {
    this.estilos.set(this.festas.estilosDeMusica());
    this.publico.set(this.festas.publicos());
  }

  protected mudar<K extends keyof FiltroDeFestas>(campo: K, valor: FiltroDeFestas[K]): void {
    this.festa.update((atual) => ({ ...atual, [campo]: valor }));
  }

  protected escolherHora(valor: string | string[] | null | undefined): void {
    // The picker gives "HH:mm" or a date-time; the filter keeps HH:mm.
    const texto = typeof valor === 'string' ? (/(\d{2}:\d{2})/.exec(valor)?.[1] ?? '') : '';
    this.mudar('open', texto);
  }

  protected escolherPrecos(valor: number | { lower: number; upper: number }): void {
    if (typeof valor === 'object') {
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
