import { Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, locateOutline, optionsOutline } from 'ionicons/icons';
import { Festa } from '@festas/contrato';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { Avisos } from '../../shared/avisos';
import { Navegacao } from '../../app/navegacao';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioLogado } from '../../app/usuario-logado';
import { FestaProvider, FiltroDeFestas } from '../../providers/festa/festa.provider';
import { marcadorDaFesta } from '../../providers/festa/imagens';
import { Mapas, Marcador, VistaDoMapa } from '../../platform/mapa/mapa';
import { Coordenadas, Posicao } from '../../platform/posicao/posicao';
import { BuscaDeFestas } from './busca-de-festas';
import { ChipsDeDias } from './chips-de-dias';
import { Chip } from './dias-dos-chips';
import { LinhaDaFesta, festasPerto } from './festas-perto';
import { temPosicao } from './posicao-valida';

const ERRO_DE_POSICAO = 'Erro ao carregar sua localização, ligue o gps do seu dispositivo.';
const ZOOM = 16;
const ZOOM_DA_CIDADE = 13;

interface RespostaDeGeocodificacao {
  results?: { geometry?: { location?: Coordenadas } }[];
}

/** The party map, root of the person's second tab; its list gives every loaded party as a button. */
@Component({
  selector: 'page-map',
  imports: [
    CabecalhoComLogo,
    NgTemplateOutlet,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFab,
    IonFabButton,
    IonInput,
    BuscaDeFestas,
    ChipsDeDias,
  ],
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
  private readonly festasF = signal<Festa[]>([]);
  /** The phone's position, or the chosen city's centre: what the list measures from. */
  private readonly origem = signal<Coordenadas | undefined>(undefined);
  private myPosition: Coordenadas = { lat: 0, lng: 0 };
  private map?: VistaDoMapa;
  private festaDoMarcador = new Map<Marcador, Festa>();
  protected readonly vista = signal<'mapa' | 'lista'>('mapa');
  protected readonly temMapa = signal(false);
  protected readonly escolherCidade = signal(false);
  protected readonly cidade = signal('');
  protected readonly linhas = computed(() => {
    const origem = this.origem();
    return origem ? festasPerto(this.festasF(), origem) : [];
  });
  /** Parties at one spot, from a tap on their cluster at the deepest zoom. */
  protected readonly grupo = signal<LinhaDaFesta[]>([]);
  /** The day chip chosen, and the São Paulo days it stands for ("AAAA-MM-DD,AAAA-MM-DD"). */
  protected readonly dias = signal<{ chip: Chip; dias: string } | undefined>(undefined);

  constructor() {
    addIcons({ optionsOutline, locateOutline, closeOutline });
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
    } else if (!this.map) {
      this.escolherCidade.set(true);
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
    await this.novoMapa({ lat, lng }, ZOOM);
    this.mostrarUsuario({ lat, lng });
    await this.listarFestas();
  }

  /** The one place where the map's parties are loaded. */
  async listarFestas(): Promise<void> {
    try {
      this.festas = JSON.parse((await this.festasProvider.listarFestas()).corpo) as Festa[];
    } catch (falha) {
      await this.avisos.toast(textoDaFalha(falha), 'middle');
      return;
    }
    await this.marcarFestas(this.festas);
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
    await this.marcarFestas(encontradas);
    if (encontradas.length === 0) {
      await this.avisos.toast('Nenhuma festa encontrada', 'middle');
    } else {
      this.map?.enquadrar(encontradas.map((festa) => festa.geometry.location));
    }
  }

  protected async minhaLocalizacao(): Promise<void> {
    const posicao = await this.lerPosicao();
    if (posicao && this.map) {
      this.mostrarUsuario(posicao);
      this.map.centrar(posicao, ZOOM);
    }
  }

  /** Without a position: the map goes to the city the geocoder finds for the typed name. */
  protected async buscarCidade(): Promise<void> {
    const nome = this.cidade().trim();
    if (!nome) {
      await this.avisos.toast('Digite o nome de uma cidade.', 'middle');
      return;
    }
    const fechar = await this.avisos.carregando('Procurando a cidade...');
    let centro: Coordenadas | undefined;
    try {
      const resposta = JSON.parse((await this.festasProvider.buscarPorEndereco(nome)).corpo) as RespostaDeGeocodificacao;
      centro = resposta.results?.[0]?.geometry?.location;
    } catch (falha) {
      await fechar();
      await this.avisos.toast(textoDaFalha(falha), 'middle');
      return;
    }
    await fechar();
    if (!centro) {
      await this.avisos.toast('Cidade não encontrada.', 'middle');
      return;
    }
    this.escolherCidade.set(false);
    await this.novoMapa(centro, ZOOM_DA_CIDADE);
    await this.listarFestas();
  }

  /** A day chip narrows the parties: the map is drawn again with the list for those days. */
  protected async escolherDias(escolha: { chip: Chip; dias: string } | undefined): Promise<void> {
    this.dias.set(escolha);
    if (temPosicao(this.myPosition)) {
      await this.loadMap(this.myPosition.lat, this.myPosition.lng);
    }
  }

  protected abrirFesta(id: string): Promise<void> {
    this.grupo.set([]);
    return this.navegacao.detalharFesta(this.pilha, id, this.usuarioId);
  }

  /** A new view every time: the previous one goes with all its markers. */
  private async novoMapa(centro: Coordenadas, zoom: number): Promise<void> {
    this.map?.destruir();
    this.grupo.set([]);
    this.origem.set(centro);
    this.map = await this.mapas.criar(this.areaDoMapa().nativeElement, {
      centro,
      zoom,
      aoTocarGrupo: (marcadores) => this.mostrarGrupo(marcadores),
    });
    this.temMapa.set(true);
  }

  private mostrarUsuario(posicao: Coordenadas): void {
    this.myPosition = posicao;
    this.origem.set(posicao);
    this.map?.mostrarUsuario({ posicao, icone: 'assets/imgs/me.png', aoTocar: () => void this.avisos.toast('Esse é você', 'middle') });
  }

  private async marcarFestas(festas: Festa[]): Promise<void> {
    this.festasF.set(festas);
    const marcadores = festas.map((festa) => ({
      posicao: festa.geometry.location,
      icone: marcadorDaFesta(festa),
      aoTocar: () => void this.abrirFesta(festa._id ?? ''),
    }));
    this.festaDoMarcador = new Map(marcadores.map((marcador, i) => [marcador, festas[i]]));
    await this.map?.mostrarFestas(marcadores);
  }

  private mostrarGrupo(marcadores: readonly Marcador[]): void {
    const festas = marcadores.map((marcador) => this.festaDoMarcador.get(marcador)).filter((festa) => festa !== undefined);
    this.grupo.set(festasPerto(festas, this.origem() ?? this.myPosition));
  }
}
