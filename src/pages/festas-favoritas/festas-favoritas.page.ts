/*
 * Loads the parties tied to the signed-in user and keeps them in signals for the template. The
 * user's id arrives first, through `comUsuario`, and is kept because the later steps need it: the
 * pull to refresh and the opening of a party. `listarFestas` is the single loading path for the
 * first load and for each pull, and it also passes the fresh list to the reminders.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { FestaDaLista } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { ListaDeFestas } from '../../shared/lista-de-festas/lista-de-festas';
import { Navegacao } from '../../core/navegacao';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { LembretesDasFestas } from '../../providers/lembretes/lembretes-das-festas';
import { lerResposta } from '../../providers/api/pedido';

/** The parties a person marked, as a grid of their pictures; loaded once, and again on a pull. */
@Component({
  selector: 'page-festas-favoritas',
  imports: [CabecalhoComLogo, EstadoVazio, ListaDeFestas, IonContent, IonListHeader, IonRefresher, IonRefresherContent],
  templateUrl: './festas-favoritas.page.html',
})
export class FestasFavoritasPage implements OnInit {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly festasProvider = inject(FestaProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  /**
   * The navigation stack this page lives in; `detalharFesta` hands it over so that the party opens
   * on the same stack.
   */
  private readonly pilha = inject(IonNav);
  private readonly lembretes = inject(LembretesDasFestas);
  protected readonly usuario = signal({ _id: '' });
  protected readonly festas = signal<FestaDaLista[]>([]);
  /** The list came: only then does an empty one mean "none yet". */
  protected readonly carregadas = signal(false);

  ngOnInit(): void {
    this.usuarioLogado.comUsuario('Festas favoritas', (registro) => {
      // A record without an id is stored as '', the value that `atualizar` treats as "no user
      // yet".
      this.usuario.set({ _id: registro._id ?? '' });
      return this.listarFestas(this.usuario()._id);
    });
  }

  async listarFestas(usuarioId: string): Promise<void> {
    try {
      // `will_go: false` is what sets this list apart in the request. The signal is written only
      // after the answer has been read, so a failure leaves the previous list on the screen.
      this.festas.set(lerResposta(await this.festasProvider.listarFestasComparecidas({ userId: usuarioId, will_go: false })));
      // It is never set back to false: after one success, a failed pull still counts as loaded,
      // with the earlier parties.
      this.carregadas.set(true);
      // The list as the backend has it now: a party moved or deleted since takes its reminders along.
      this.lembretes.sincronizar(this.festas()).catch((erro: unknown) => console.debug('Lembretes', erro));
    } catch (falha) {
      await this.avisos.toast(textoDaFalha(falha), 'middle');
    }
  }

  protected async atualizar(evento: RefresherCustomEvent): Promise<void> {
    // Without an id there is nobody to ask for, so the pull makes no request and just closes.
    if (this.usuario()._id) {
      await this.listarFestas(this.usuario()._id);
    }
    // The refresher keeps spinning until it is told to complete. `listarFestas` turns a failed
    // request into a toast instead of throwing, so this line is reached after a failure too.
    await evento.target.complete();
  }

  protected async verMapa(): Promise<void> {
    await this.navegacao.mostrarAba('MapPage');
  }

  protected detalharFesta(id: string): Promise<void> {
    return this.navegacao.detalharFesta(this.pilha, id, this.usuario()._id);
  }
}
