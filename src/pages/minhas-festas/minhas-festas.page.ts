/*
 * Shows the parties of the current user and lets them open, chart, edit or delete one. Entering
 * the screen obtains the user, keeps their id and account kind, and only then loads the list;
 * later actions reuse those two values. After a saved edit or a successful deletion the list is
 * read again through the provider, not patched in place.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { create, statsChart, trash } from 'ionicons/icons';
import { FestaDaLista } from '@festas/contrato';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { CartaoDaFesta } from '../../shared/cartao-da-festa/cartao-da-festa';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { Avisos } from '../../shared/avisos';
import { Navegacao } from '../../core/navegacao';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';

/** The parties the user created: details, charts, editing, and deletion after a confirmation. */
@Component({
  selector: 'page-minhas-festas',
  imports: [CabecalhoComLogo, CartaoDaFesta, EstadoVazio, IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon],
  templateUrl: './minhas-festas.page.html',
  styleUrl: './minhas-festas.page.scss',
})
export class MinhasFestasPage implements ViewWillEnter {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly festasProvider = inject(FestaProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  /**
   * The navigation stack on which the details and the charts are opened.
   */
  private readonly pilha = inject(IonNav);
  protected readonly festas = signal<FestaDaLista[]>([]);
  /** The list came: only then does an empty one mean "none yet". */
  protected readonly carregadas = signal(false);
  /**
   * Empty until ionViewWillEnter receives the user. The details and every later reload depend on
   * it.
   */
  private ownerId = '';
  private pessoaFisica = false;

  constructor() {
    addIcons({ create, statsChart, trash });
  }

  /** The list is read again on every entry. */
  ionViewWillEnter(): void {
    this.usuarioLogado.comUsuario('Minhas festas', (usuario) => {
      this.ownerId = usuario._id ?? '';
      // The strict comparison turns a missing flag into false.
      this.pessoaFisica = usuario.pessoa_fisica === true;
      return this.listarFestas(this.ownerId);
    });
  }

  async listarFestas(usuarioId: string): Promise<void> {
    const festas = await this.avisos.lista(this.festasProvider.listarFestasDoUsuario(usuarioId));
    // A list that could not be read leaves the previous one on screen and carregadas as it was. An
    // empty array is truthy, so a user with no parties still gets past this check and counts as
    // loaded.
    if (festas) {
      this.festas.set(festas);
      this.carregadas.set(true);
    }
  }

  protected detalharFesta(id: string): Promise<void> {
    return this.navegacao.detalharFesta(this.pilha, id, this.ownerId);
  }

  /** The charts screen with this party chosen in its picker. */
  protected verGraficos(id: string): Promise<void> {
    return this.navegacao.abrir(this.pilha, 'GraficosPage', { festa: id });
  }

  /** The party in its form; once saved, the list shows what changed. */
  protected async editar(id: string): Promise<void> {
    // The list is read again only when the edit reports a save; otherwise the one on screen
    // stands.
    if (await this.navegacao.editarFesta(id, this.pessoaFisica)) {
      await this.listarFestas(this.ownerId);
    }
  }

  /** The account's own party form: the person's or the company's tab. */
  protected async publicar(): Promise<void> {
    await this.navegacao.mostrarAba('EditFestaPage', 'NovaFestabPage');
  }

  protected async deletar(id: string): Promise<void> {
    // Declining ends here, before any request goes out.
    if (await this.avisos.confirmar('Deseja excluir essa festa?', '', 'Cancelar', 'Ok')) {
      await this.deletarFesta(id);
    }
  }

  private async deletarFesta(id: string): Promise<void> {
    // The toast and the reload wait for a successful result, so a failed deletion keeps the party
    // listed.
    if (await this.avisos.resultado(this.festasProvider.deletarFesta(id))) {
      // Not awaited, so the reload starts without waiting for the toast.
      void this.avisos.toast('Festa deletada');
      await this.listarFestas(this.ownerId);
    }
  }
}
