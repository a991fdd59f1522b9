import { Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { Festa } from '@festas/contrato';

import { CabecalhoComLogo } from '../../app/cabecalho-com-logo/cabecalho-com-logo';
import { Avisos } from '../../app/avisos';
import { Navegacao } from '../../app/navegacao';
import { textoDaFalha } from '../../app/texto-da-falha';
import { UsuarioLogado } from '../../app/usuario-logado';
import { FestaProvider, FiltroDeFestas } from '../../providers/festa/festa.provider';
import { marcadorDaFesta } from '../../providers/festa/imagens';
import { Mapas, VistaDoMapa } from '../../platform/mapa/mapa';
import { Coordenadas, Posicao } from '../../platform/posicao/posicao';
import { BuscaDeFestas } from './busca-de-festas';
import { ChipsDeDias } from './chips-de-dias';
import { Chip } from './dias-dos-chips';
import { temPosicao } from './posicao-valida';

const ERRO_DE_POSICAO = 'Erro ao carregar sua localização, ligue o gps do seu dipositívo.';
const ZOOM = 16;

/** The party map, root of the person's second tab. */
@Component({
  selector: 'page-map',
  imports: [CabecalhoComLogo, IonButtons, IonButton, IonIcon, IonContent, BuscaDeFestas, ChipsDeDias],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements OnInit, ViewWillEnter {
  private readonly navegacao = inject(Navegacao);
  private readonly avisos = inject(Avisos);
  private readonly festasProvider = inject(FestaProvider);
  private readonly posicao = inject(Posicao);
  private readonly mapas = inject(Mapas);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly pilha = inject(IonNav);
  private readonly areaDoMapa = viewChild.required<ElementRef<HTMLElement>>('mapa');
  private usuarioId = '';
  private festas: Festa[] = [];
  private festasF: Festa[] = [];
  private myPosition: Coordenadas = { lat: 0, lng: 0 };
  private map?: VistaDoMapa;
  /** The day chip chosen, and the São Paulo days it stands for ("AAAA-MM-DD,AAAA-MM-DD"). */
  protected readonly dias = signal<{ chip: Chip; dias: string } | undefined>(undefined);

  constructor() {
    addIcons({ optionsOutline });
  }

  ngOnInit(): void {
    this.usuarioLogado
      .obter()
      .then((usuario) => (this.usuarioId = usuario?._id ?? ''))
      .catch((erro: unknown) => console.debug('Sessão', erro));
  }

  /** Every entry reads the position again and rebuilds the map with all parties. */
  ionViewWillEnter(): void {
    void this.entrar();
  }

  private async entrar(): Promise<void> {
    const posicao = await this.lerPosicao();
    if (posicao) {
      await this.loadMap(posicao.lat, posicao.lng);
    }
  }

  /** The loading indicator covers the position request only. */
  private async lerPosicao(): Promise<Coordenadas | undefined> {
    const fechar = await this.avisos.carregando('Carregando sua localização...');
    let posicao: Coordenadas | undefined;
    try {
      posicao = await this.posicao.atual();
    } catch (erro) {
      console.debug('Posição', erro);
    }
    await fechar();
    if (!posicao || !temPosicao(posicao)) {
      await this.avisos.alerta(ERRO_DE_POSICAO);
      return undefined;
    }
    return posicao;
  }

  async loadMap(lat: number, lng: number): Promise<void> {
    await this.novoMapa({ lat, lng });
    await this.listarFestas();
  }

  async listarFestas(): Promise<void> {
    try {
      this.festas = JSON.parse((await this.festasProvider.listarFestas()).corpo) as Festa[];
    } catch (falha) {
      await this.avisos.toast(textoDaFalha(falha), 'middle');
      return;
    }
    this.festasF = this.festas;
    await this.marcarFestas();
  }

  protected async filtrar(): Promise<void> {
    const filtro = await this.navegacao.abrirModal<FiltroDeFestas>('FiltroPage');
    if (!filtro) {
      return;
    }
    let encontradas: Festa[];
    try {
      encontradas = JSON.parse((await this.festasProvider.filtrarFesta(filtro)).corpo) as Festa[];
    } catch (falha) {
      await this.avisos.toast(textoDaFalha(falha), 'middle');
      return;
    }
    this.festasF = encontradas;
    const posicao = await this.lerPosicao();
    if (posicao) {
      await this.novoMapa(posicao);
      await this.marcarFestas();
    }
  }

  /** A new view every time: the previous one goes with all its markers. */
  private async novoMapa(posicao: Coordenadas): Promise<void> {
    this.myPosition = posicao;
    this.map?.destruir();
    this.map = await this.mapas.criar(this.areaDoMapa().nativeElement, { centro: this.myPosition, zoom: ZOOM });
    await this.map.adicionar([
      { posicao: this.myPosition, icone: 'assets/imgs/me.png', aoTocar: () => void this.avisos.toast('Esse é você', 'middle') },
    ]);
  }

  private async marcarFestas(): Promise<void> {
    await this.map?.adicionar(
      this.festasF.map((festa) => ({
        posicao: festa.geometry.location,
        icone: marcadorDaFesta(festa),
        aoTocar: () => void this.abrirFesta(festa._id ?? ''),
      })),
    );
  }

  /** A day chip narrows the parties: the map is drawn again with the list for those days. */
  protected async escolherDias(escolha: { chip: Chip; dias: string } | undefined): Promise<void> {
    this.dias.set(escolha);
    if (temPosicao(this.myPosition)) {
      await this.loadMap(this.myPosition.lat, this.myPosition.lng);
    }
  }

  protected abrirFesta(id: string): Promise<void> {
    return this.navegacao.detalharFesta(this.pilha, id, this.usuarioId);
  }
}
