import { Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, locateOutline, optionsOutline } from 'ionicons/icons';
import { Coordenadas, FiltroDeFestas } from '@festas/contrato';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { amigosDasFestas } from '../../shared/amigos-que-vao/amigos-das-festas';
import { CartaoDaFesta, FestaDoCartao } from '../../shared/cartao-da-festa/cartao-da-festa';
import { Avisos } from '../../shared/avisos';
import { SemConexao } from '../../shared/sem-conexao/sem-conexao';
import { Navegacao } from '../../core/navegacao';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { VistaDoMapa as VistaDaConsulta } from '../../providers/festa/consulta-da-vista';
import { Mapas, VistaDoMapa } from '../../platform/mapa/mapa';
import { Posicao } from '../../platform/posicao/posicao';
import { BuscaDeFestas } from './busca-de-festas';
import { ChipsDeDias } from './chips-de-dias';
import { ConexaoDoMapa } from './conexao-do-mapa';
import { caixaDaTela, caixaParaCarregar, nivelDoZoom } from './area-do-mapa';
import { Chip } from './dias-dos-chips';
import { festasPerto } from './festas-perto';
import { AreaPedida, FestasNoMapa } from './festas-no-mapa';
import { PedidoDeVista, VistaDesenhada } from './festas-carregadas';
import { FestasNoWorker } from './festas-no-worker';
import { ListaPerto } from './lista-perto';
import { BuscaPertoDoMapa } from './busca-perto-do-mapa';
import { temPosicao } from './posicao-valida';
import { lerResposta } from '../../providers/api/pedido';

const ERRO_DE_POSICAO = 'Erro ao carregar sua localização, ligue o gps do seu dispositivo.';
const ZOOM = 16;
const ZOOM_DA_CIDADE = 13;
/** With fewer parties than this on screen, the map offers the way to the nearest ones. */
const POUCAS_NA_TELA = 3;
/** How many of the nearest a view fitted to them holds. */
const FESTAS_NO_ENQUADRAMENTO = 10;

/** Screens drawn on every side of the one shown, so that a pan finds its markers there already. */
const MARGEM_DO_DESENHO = 1;

/** A pan or zoom settles for this long before the new area is asked for. */
const ESPERA_AO_MOVER_MS = 300;

interface RespostaDeGeocodificacao {
  results?: { geometry?: { location?: Coordenadas }; types?: string[]; formatted_address?: string }[];
}

/** A result that is a city, not a street the geocoder guessed from a misspelled name. */
const TIPOS_DE_CIDADE = ['locality', 'administrative_area_level_2'];

/** A request for an area: what it asked, and its answer's body to come. */
interface PedidoDeArea extends AreaPedida {
  corpo: Promise<string>;
}

/** The party map, root of the person's second tab; its list gives the parties around the person, nearest first. */
@Component({
  selector: 'page-map',
  imports: [
    CabecalhoComLogo,
    IonBadge,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonLabel,
    IonFab,
    IonFabButton,
    IonInput,
    BuscaDeFestas,
    ChipsDeDias,
    CartaoDaFesta,
    ListaPerto,
    SemConexao,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly navegacao = inject(Navegacao);
  private readonly avisos = inject(Avisos);
  private readonly festasProvider = inject(FestaProvider);
  private readonly posicao = inject(Posicao);
  private readonly mapas = inject(Mapas);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly pilha = inject(IonNav);
  private readonly areaDoMapa = viewChild.required<ElementRef<HTMLElement>>('mapa');
  private usuarioId = '';
  /** The phone's position, or the chosen city's centre: what the list measures from. */
  private readonly origem = signal<Coordenadas | undefined>(undefined);
  private map?: VistaDoMapa;
  private readonly noMapa = new FestasNoMapa();
  /** The loaded parties, read and grouped off this thread; started with the screen, so it is ready by the first answer. */
  private readonly carregadas = new FestasNoWorker();
  private ultimoDesenho = 0;
  /** Where the view last came to rest. */
  private vistaAtual: { centro: Coordenadas; zoom: number } = { centro: { lat: 0, lng: 0 }, zoom: ZOOM };
  protected readonly conexao = new ConexaoDoMapa();
  protected readonly busca = new BuscaPertoDoMapa(this.festasProvider, this.avisos, this.conexao);
  private esperaAoMover?: ReturnType<typeof setTimeout>;
  /** The screen left for good: nothing more is asked, drawn or said. */
  private encerrada = false;
  /** Parties (groups counted whole) on screen after the last load. */
  private readonly naTela = signal(0);
  /** Few or none on screen, more around: "12 festas perto · ver". */
  protected readonly convite = computed(() => {
    const total = this.busca.feita()?.resposta.total ?? 0;
    return !this.busca.resumo() && !this.conexao.semConexao() && this.naTela() < POUCAS_NA_TELA && total > this.naTela() ? total : 0;
  });
  protected readonly vista = signal<'mapa' | 'lista'>('mapa');
  protected readonly temMapa = signal(false);
  protected readonly escolherCidade = signal(false);
  protected readonly cidade = signal('');
  /** The city the map was opened at, without a position: named on screen, to be changed. */
  protected readonly cidadeEscolhida = signal('');
  /** Parties at one spot, from a tap on their cluster at the deepest zoom. */
  protected readonly grupo = signal<FestaDoCartao[]>([]);
  protected readonly amigosDoGrupo = amigosDasFestas(this.grupo);
  private ultimoTamanho?: { largura: number; altura: number };

  constructor() {
    addIcons({ optionsOutline, locateOutline, closeOutline });
  }

  /** Leaving for good (the tab bar gone, the session over): the map, its timers and its answers end with the screen. */
  ngOnDestroy(): void {
    this.encerrada = true;
    clearTimeout(this.esperaAoMover);
    this.noMapa.descartarCargas();
    this.busca.esquecer();
    this.carregadas.encerrar();
    this.map?.destruir();
    this.map = undefined;
  }

  /** The session read when the screen is built; without one, the screen asks nothing. */
  private sessao: Promise<boolean> = Promise.resolve(false);

  ngOnInit(): void {
    this.sessao = this.usuarioLogado
      .obter()
      .then((usuario) => {
        this.usuarioId = usuario?._id ?? '';
        return !!usuario;
      })
      .catch((erro: unknown) => {
        console.debug('Sessão', erro);
        return false;
      });
  }

  /** Every entry reads the position again and rebuilds the map with the parties around it. */
  ionViewWillEnter(): void {
    void this.entrar();
  }

  private async entrar(): Promise<void> {
    if (!(await this.sessao) || this.encerrada) {
      return;
    }
    const posicao = await this.lerPosicao();
    if (posicao) {
      await this.loadMap(posicao.lat, posicao.lng);
    } else if (!this.map && !this.conexao.semConexao()) {
      // Offline, a city could not be looked up either: the bar's "Tentar de novo" comes back here.
      this.escolherCidade.set(true);
    }
  }

  /** "Tentar de novo": the entry again when no map came, else what the map showed, asked again where it is. */
  protected async tentarDeNovo(): Promise<void> {
    this.conexao.esquecer();
    this.conexao.tentando.set(true);
    try {
      await (this.map ? this.aplicarCriterios() : this.entrar());
    } finally {
      this.conexao.tentando.set(false);
    }
  }

  /** The loading indicator shows while the position is read; nothing waits for it to open or close. */
  private async lerPosicao(): Promise<Coordenadas | undefined> {
    const fechar = this.avisos.carregando('Carregando sua localização...');
    let posicao: Coordenadas | undefined;
    let semRede = false;
    try {
      posicao = await this.posicao.atual();
      this.conexao.respondeu('posicao');
    } catch (erro) {
      console.debug('Posição', erro);
      semRede = this.conexao.falhou('posicao', erro);
    }
    const fechado = fechar.then((fecharJa) => fecharJa());
    if (!posicao || !temPosicao(posicao)) {
      await fechado;
      // Offline the bar says "Sem conexão": the GPS is not to blame.
      if (!semRede) {
        await this.avisos.alerta(ERRO_DE_POSICAO);
      }
      return undefined;
    }
    return posicao;
  }

  private async loadMap(lat: number, lng: number): Promise<void> {
    await this.abrirEm({ lat, lng }, ZOOM, true);
  }

  /** The parties are asked for before the map is built, so that the answer comes while its code and style load. */
  private async abrirEm(centro: Coordenadas, zoom: number, comUsuario: boolean): Promise<void> {
    this.busca.filtro.set(undefined);
    this.vistaAtual = { centro, zoom };
    const pedido = this.pedirArea();
    const perto = this.busca.buscar(centro);
    await this.novoMapa(centro, zoom);
    if (this.encerrada) {
      return;
    }
    if (comUsuario) {
      this.cidadeEscolhida.set('');
      this.mostrarUsuario(centro);
    }
    await Promise.all([this.listarFestas(pedido, true), perto]);
  }

  /**
   * A chip, the filter or "Limpar" changed what is asked: the view goes to what was found near, and loads it.
   * With nothing chosen any more, the view stays where it is and shows every party again.
   */
  private async aplicarCriterios(): Promise<void> {
    const origem = this.origem();
    const resposta = origem && !this.encerrada ? await this.busca.buscarDeNovo(origem) : undefined;
    if (!this.map || this.encerrada) {
      return;
    }
    const escolhido = !!(this.busca.dias() || this.busca.filtro());
    const achadas = escolhido ? (resposta?.parties.slice(0, FESTAS_NO_ENQUADRAMENTO) ?? []) : [];
    await this.irPara(achadas.map((festa) => festa.geometry.location));
  }

  /** Fits the view to the places and the person, then loads what it shows; with no place, the view stays and loads again. */
  protected async irPara(lugares: readonly Coordenadas[]): Promise<void> {
    const origem = this.origem();
    if (lugares.length > 0) {
      await this.map?.enquadrar(origem ? [origem, ...lugares] : lugares);
    }
    clearTimeout(this.esperaAoMover);
    await this.listarFestas(this.pedirArea(), true);
  }

  protected verConvite(): Promise<void> {
    return this.irPara((this.busca.feita()?.resposta.parties ?? []).slice(0, FESTAS_NO_ENQUADRAMENTO).map((festa) => festa.geometry.location));
  }

  /** The view plus a margin, at the view's zoom level, for the chosen days and filter. */
  private pedirArea(): PedidoDeArea {
    const { centro, zoom } = this.vistaAtual;
    const { largura, altura } = this.tamanhoDaTela();
    const caixa = caixaParaCarregar(centro, zoom, largura, altura);
    const nivel = nivelDoZoom(zoom);
    const dias = this.busca.dias()?.dias.split(',');
    const vista: VistaDaConsulta = { bbox: caixa, zoom: nivel, ...(dias && { dias: [dias[0], dias[1]] as const }) };
    const filtro = this.busca.filtro();
    const resposta = filtro ? this.festasProvider.filtrarFesta(filtro, vista) : this.festasProvider.listarFestas(vista);
    return { caixa, nivel, corpo: resposta.then(({ corpo }) => corpo) };
  }

  private tamanhoDaTela(): { largura: number; altura: number } {
    const { clientWidth: largura, clientHeight: altura } = this.areaDoMapa().nativeElement;
    // A re-entry may ask before its tab is shown again: a hidden area measures 0, and its last size still holds.
    if (largura && altura) {
      this.ultimoTamanho = { largura, altura };
    }
    return this.ultimoTamanho ?? { largura: window.innerWidth, altura: window.innerHeight };
  }

  /**
   * The one place where the map's parties are loaded. Whether the answer joins what is loaded or replaces it
   * (`substituir` always starts over), and whether it came too late, is `FestasNoMapa`'s to say; the worker
   * keeps it and answers what the view draws.
   */
  private async listarFestas(pedido: PedidoDeArea = this.pedirArea(), substituir = false): Promise<void> {
    const carga = this.noMapa.comecarCarga();
    let corpo: string;
    try {
      corpo = await pedido.corpo;
    } catch (falha) {
      if (this.noMapa.ehAUltima(carga) && !this.conexao.falhou('area', falha)) {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
      return;
    }
    if (this.noMapa.ehAUltima(carga)) {
      this.conexao.respondeu('area');
    }
    const recebida = this.map && this.noMapa.receber(carga, pedido, substituir);
    if (recebida) {
      await this.desenhar(this.carregadas.receber(corpo, recebida.juntar, this.pedidoDeVista()));
    }
  }

  /** The view and a margin, to draw; the view itself, to count. */
  private pedidoDeVista(): PedidoDeVista {
    const { centro, zoom } = this.vistaAtual;
    const { largura, altura } = this.tamanhoDaTela();
    return { caixa: caixaDaTela(centro, zoom, largura, altura, MARGEM_DO_DESENHO), tela: caixaDaTela(centro, zoom, largura, altura), zoom };
  }

  /** What the worker answers for the view, drawn unless a later drawing was asked meanwhile. */
  private async desenhar(vista: Promise<VistaDesenhada>): Promise<void> {
    const desenho = ++this.ultimoDesenho;
    let desenhada: VistaDesenhada;
    try {
      desenhada = await vista;
    } catch (erro) {
      // An answer that is not a list of parties: the screen says what it says for any unreadable answer.
      console.debug('Festas do mapa', erro);
      await this.avisos.toast(textoDaFalha(erro), 'middle');
      return;
    }
    if (desenho === this.ultimoDesenho && !this.encerrada) {
      this.map?.desenhar(desenhada);
      this.naTela.set(desenhada.naTela);
    }
  }

  /** A pan or zoom that leaves the loaded area, or changes the zoom level, loads the new area once it settles. */
  private aoParar(centro: Coordenadas, zoom: number): void {
    if (this.encerrada) {
      return;
    }
    this.vistaAtual = { centro, zoom };
    const vista = this.pedidoDeVista();
    void this.desenhar(this.carregadas.vista(vista));
    if (!this.noMapa.precisaCarregar(vista.tela, nivelDoZoom(zoom))) {
      return;
    }
    clearTimeout(this.esperaAoMover);
    this.esperaAoMover = setTimeout(() => void this.listarFestas(), ESPERA_AO_MOVER_MS);
  }

  /** The filter finds what is near the person; the view then fits it. */
  protected async filtrar(): Promise<void> {
    const filtro = await this.navegacao.abrirModal<FiltroDeFestas>('FiltroPage');
    if (!filtro || this.encerrada) {
      return;
    }
    this.busca.filtro.set(filtro);
    await this.aplicarCriterios();
  }

  protected limparFiltro(): Promise<void> {
    this.busca.filtro.set(undefined);
    return this.aplicarCriterios();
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
    let achada: NonNullable<RespostaDeGeocodificacao['results']>[number] | undefined;
    try {
      const resposta = lerResposta(await this.festasProvider.buscarPorEndereco(nome));
      achada = resposta.results?.find((resultado) => resultado.types?.some((tipo) => TIPOS_DE_CIDADE.includes(tipo)));
    } catch (falha) {
      await fechar();
      await this.avisos.toast(textoDaFalha(falha), 'middle');
      return;
    }
    await fechar();
    const centro = achada?.geometry?.location;
    if (!centro) {
      await this.avisos.toast(`Não encontramos uma cidade chamada "${nome}". Confira o nome e tente de novo.`, 'middle');
      return;
    }
    this.escolherCidade.set(false);
    this.cidadeEscolhida.set((achada?.formatted_address ?? nome).replace(/, Brasil$/, ''));
    await this.abrirEm(centro, ZOOM_DA_CIDADE, false);
  }

  /** A day chip narrows the parties to those days near the person; letting go shows every day again. */
  protected async escolherDias(escolha: { chip: Chip; dias: string } | undefined): Promise<void> {
    this.busca.dias.set(escolha);
    if (this.map) {
      await this.aplicarCriterios();
    }
  }

  protected abrirFesta(id: string): Promise<void> {
    this.grupo.set([]);
    return this.navegacao.detalharFesta(this.pilha, id, this.usuarioId);
  }

  /**
   * A new view every time: centred afresh, with nothing loaded. The map itself is built once and kept, so that
   * the last entry's markers stay in sight until this entry's parties replace them.
   */
  private async novoMapa(centro: Coordenadas, zoom: number): Promise<void> {
    clearTimeout(this.esperaAoMover);
    this.noMapa.recomecar();
    this.grupo.set([]);
    this.origem.set(centro);
    if (this.map) {
      this.map.recomecar(centro, zoom);
      // The jump's own rest would ask for the area that this entry is asking for already.
      clearTimeout(this.esperaAoMover);
      return;
    }
    const mapa = await this.mapas.criar(this.areaDoMapa().nativeElement, {
      centro,
      zoom,
      aoTocarFesta: (id) => void this.abrirFesta(id),
      aoTocarGrupo: (ids) => void this.mostrarGrupo(ids),
      aoParar: (onde, zoom) => this.aoParar(onde, zoom),
    });
    if (this.encerrada) {
      // The screen went while the map's code loaded.
      mapa.destruir();
      return;
    }
    this.map = mapa;
    this.temMapa.set(true);
  }

  private mostrarUsuario(posicao: Coordenadas): void {
    this.origem.set(posicao);
    this.map?.mostrarUsuario({ posicao, icone: 'assets/imgs/me.png', aoTocar: () => void this.avisos.toast('Esse é você', 'middle') });
  }

  private async mostrarGrupo(ids: readonly string[]): Promise<void> {
    const festas = await this.carregadas.festasDe(ids);
    this.grupo.set(festasPerto(festas, this.origem() ?? this.vistaAtual.centro));
  }
}
