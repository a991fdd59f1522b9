/*
 * Finds the city from the phone's position and lists that city's highlighted parties. Each entry
 * to the page, and each tap on retry, runs the same chain: position, geocoding, city, list. The
 * signal falta records which stage failed and picks the message shown, while entrando tells the
 * retry panel that a run is under way.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ViewWillEnter } from '@ionic/angular';
import { FestaDaLista } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { ListaDeFestas } from '../../shared/lista-de-festas/lista-de-festas';
import { Navegacao } from '../../core/navegacao';
import { SemConexao } from '../../shared/sem-conexao/sem-conexao';
import { faltouConexao, textoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { Posicao } from '../../platform/posicao/posicao';
import { cidadeDaResposta } from './cidade-da-posicao';
import { lerResposta } from '../../providers/api/pedido';

/** The highlighted parties of the city the phone is in; found anew on every entry. */
@Component({
  selector: 'page-destaques',
  imports: [CabecalhoComLogo, IonContent, IonListHeader, ListaDeFestas, SemConexao],
  template: `
    <festas-cabecalho-com-logo />
    <ion-content>
      <ion-list-header><h2>Festas destaques</h2></ion-list-header>
      @if (falta() === 'cidade') {
        <p class="ion-padding-horizontal aviso">Não foi possível encontrar sua cidade. Verifique se a localização do aparelho está ligada.</p>
      } @else if (falta() === 'conexao') {
        <festas-sem-conexao [tentando]="entrando()" (tentar)="entrarDeNovo()" />
      }
      <festas-lista-de-festas rotulo="Festas destaques" [festas]="festas()" (detalhar)="detalharFesta($event)" />
    </ion-content>
  `,
  styles: `
    .aviso {
      color: var(--ion-color-medium);
    }
  `,
})
export class DestaquesPage implements OnInit, ViewWillEnter {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly festasProvider = inject(FestaProvider);
  private readonly posicao = inject(Posicao);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private readonly pilha = inject(IonNav);
  /**
   * Blank until the session answers; detalharFesta passes on whatever is here at the time of the
   * tap.
   */
  private usuarioId = '';
  /**
   * Replaced only by a successful answer, so the parties of an earlier entry stay on screen when a
   * later run fails.
   */
  protected readonly festas = signal<FestaDaLista[]>([]);
  /** What kept the list from coming: the city (position or geocoding), or the network. */
  protected readonly falta = signal<'cidade' | 'conexao' | undefined>(undefined);
  protected readonly entrando = signal(false);

  /**
   * The user is asked for once per page instance, while the list is asked for on each entry.
   */
  ngOnInit(): void {
    this.usuarioLogado.comUsuario('Sessão', (usuario) => (this.usuarioId = usuario._id ?? ''));
  }

  ionViewWillEnter(): void {
    this.entrarDeNovo();
  }

  protected entrarDeNovo(): void {
    this.entrando.set(true);
    this.entrar()
      .catch((erro: unknown) => console.debug('Destaques', erro))
      .finally(() => this.entrando.set(false));
  }

  private async entrar(): Promise<void> {
    const fechar = await this.avisos.carregando('Carregando sua localização...');
    // Clears the message of the previous run, so an old failure does not stay above a list that
    // now loads.
    this.falta.set(undefined);
    const cidade = await this.cidadeAtual();
    if (cidade === undefined) {
      // cidadeAtual catches its own failures and has set falta by now, so only the indicator is
      // left to close.
      await fechar();
      return;
    }
    // The indicator covers the position and the city, not the list's answer.
    const lista = this.listarDestaques(cidade);
    await fechar();
    // Awaited so that entrando stays true until the list has answered, not just until the city is
    // known.
    await lista;
  }

  private async cidadeAtual(): Promise<string | undefined> {
    let cidade: string | undefined;
    // One try covers the sensor, the request and the reading of the answer, since a failure in any
    // of them leaves no city.
    try {
      const { lat, lng } = await this.posicao.atual();
      cidade = cidadeDaResposta(lerResposta(await this.festasProvider.buscarPorCordenadas(lat, lng)));
    } catch (erro) {
      console.debug('Cidade', erro);
      // Offline, the sensor may fail too (a browser locates by the network), and the city needs the network anyway.
      this.falta.set(faltouConexao(erro) ? 'conexao' : 'cidade');
      return undefined;
    }
    // The request worked but its answer names no city, which is shown like a position that could
    // not be found.
    if (cidade === undefined) {
      this.falta.set('cidade');
    }
    return cidade;
  }

  async listarDestaques(cidade: string): Promise<void> {
    try {
      this.festas.set(lerResposta(await this.festasProvider.listarFestasDestaques(cidade)));
    } catch (falha) {
      // A lost connection shows the panel with its retry; any other failure is a passing toast and
      // leaves falta alone.
      if (faltouConexao(falha)) {
        this.falta.set('conexao');
      } else {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
    }
  }

  protected detalharFesta(id: string): Promise<void> {
    return this.navegacao.detalharFesta(this.pilha, id, this.usuarioId);
  }
}
