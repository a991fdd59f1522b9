import {
  AttributionControl,
  GeoJSONSource,
  Map as MapaGl,
  addProtocol,
  prewarm,
  setWorkerUrl,
  type GeoJSONSourceSpecification,
  type MapMouseEvent,
  type SymbolLayerSpecification,
} from 'maplibre-gl';
import { Protocol } from 'pmtiles';
import { Coordenadas } from '@festas/contrato';

import { sobDemanda } from '../sob-demanda';
import { DesenhoDaVista, GrupoDeFestas, MarcadorDeFesta, MarcadorDoUsuario, ZOOM_MAXIMO } from './desenho';
import { Mapas, OpcoesDoMapa, VistaDoMapa } from './mapa';
import { FUNDO_ESCURO, escurecerEstilo } from './estilo-escuro-gl';
import { rotuloDoGrupo } from './rotulo-do-grupo';

/** A basemap that has not answered by then is given up for the plain dark one. */
const ESPERA_DO_ESTILO_MS = 8000;
const PREFIXO_DO_GRUPO = 'grupo:';

const TEXTOS = {
  'AttributionControl.ToggleAttribution': 'Mostrar ou esconder os créditos do mapa',
  'AttributionControl.MapFeedback': 'Sugerir uma correção no mapa',
  'Map.Title': 'Mapa',
};

/** The element a view draws in: the browser tests and the benchmark read the map's own state through it. */
export type ElementoDoMapa = HTMLElement & { mapaGl?: MapaGl };

type Colecao = GeoJSONSourceSpecification['data'];

const ponto = ({ lat, lng }: Coordenadas) => ({ type: 'Point' as const, coordinates: [lng, lat] });

/** Each feature names its place in its own list: `i` a party's, `g` a group's, `c` a backend count's. */
function colecaoDoDesenho({ festas, grupos, contagens }: DesenhoDaVista): Colecao {
  const badge = (chave: 'g' | 'c') => (grupo: GrupoDeFestas, k: number) => ({
    type: 'Feature' as const,
    properties: { [chave]: k, icone: `${PREFIXO_DO_GRUPO}${grupo.quantas}` },
    geometry: ponto(grupo.posicao),
  });
  return {
    type: 'FeatureCollection',
    features: [
      ...festas.map((festa, i) => ({ type: 'Feature' as const, properties: { i, icone: festa.icone }, geometry: ponto(festa.posicao) })),
      ...grupos.map(badge('g')),
      ...contagens.map(badge('c')),
    ],
  };
}

function colecaoDoUsuario(usuario: MarcadorDoUsuario | undefined): Colecao {
  return { type: 'FeatureCollection', features: usuario ? [{ type: 'Feature', properties: { icone: usuario.icone }, geometry: ponto(usuario.posicao) }] : [] };
}

function desenharGrupo(quantas: number): ImageData {
  const lado = 88;
  const contexto = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  contexto.canvas.width = contexto.canvas.height = lado;
  contexto.beginPath();
  contexto.arc(lado / 2, lado / 2, lado / 2 - 4, 0, 2 * Math.PI);
  contexto.fillStyle = '#c23bd4';
  contexto.fill();
  contexto.lineWidth = 6;
  contexto.strokeStyle = '#f3e4ff';
  contexto.stroke();
  contexto.fillStyle = '#ffffff';
  contexto.font = 'bold 28px sans-serif';
  contexto.textAlign = 'center';
  contexto.textBaseline = 'middle';
  contexto.fillText(rotuloDoGrupo(quantas), lado / 2, lado / 2 + 1, lado - 16);
  return contexto.getImageData(0, 0, lado, lado);
}

const NADA: DesenhoDaVista = { festas: [], grupos: [], contagens: [], total: 0 };

/**
 * The map is built once per screen and started afresh on each entry: its style, images, source and layers
 * stay, so an entry waits only for its data, and the last entry's markers are in sight meanwhile.
 */
class VistaMapLibre implements VistaDoMapa {
  private desenho = NADA;
  private usuario?: MarcadorDoUsuario;
  private estiloPronto = false;
  private readonly espera = setTimeout(() => this.usarFundoEscuro(), ESPERA_DO_ESTILO_MS);

  constructor(
    private readonly mapa: MapaGl,
    private readonly urlDoEstilo: string,
    private readonly opcoes: OpcoesDoMapa,
  ) {
    mapa.setMissingStyleImageResolver((id) => this.criarImagem(id));
    mapa.on('style.load', () => {
      this.estiloPronto = true;
      clearTimeout(this.espera);
      this.montarCamadas();
    });
    mapa.on('error', ({ error }) => {
      console.debug('Mapa', error);
      const url = (error as { url?: string }).url;
      if (!url || url === this.urlDoEstilo) {
        this.usarFundoEscuro();
      }
    });
    mapa.on('click', (evento) => this.tocar(evento));
    mapa.on('moveend', () => {
      const { lat, lng } = mapa.getCenter();
      opcoes.aoParar({ lat, lng }, mapa.getZoom());
    });
    this.rotular();
  }

  mostrarUsuario(marcador: MarcadorDoUsuario): void {
    this.usuario = marcador;
    // Never rejects: the worker's failures come as the map's 'error' event.
    void this.mapa.getSource<GeoJSONSource>('voce')?.setData(colecaoDoUsuario(marcador));
  }

  desenhar(desenho: DesenhoDaVista): void {
    this.desenho = desenho;
    void this.mapa.getSource<GeoJSONSource>('festas')?.setData(colecaoDoDesenho(desenho));
    this.buscarIcones(desenho.festas);
    this.rotular();
  }

  recomecar({ lat, lng }: Coordenadas, zoom: number): void {
    this.usuario = undefined;
    void this.mapa.getSource<GeoJSONSource>('voce')?.setData(colecaoDoUsuario(undefined));
    this.mapa.stop();
    this.mapa.jumpTo({ center: [lng, lat], zoom });
  }

  /** Fetched as soon as they are named, rather than when a tile first asks for them. */
  private buscarIcones(marcadores: readonly MarcadorDeFesta[]): void {
    for (const icone of new Set(marcadores.map((marcador) => marcador.icone))) {
      if (!this.mapa.hasImage(icone)) {
        void this.criarImagem(icone);
      }
    }
  }

  centrar({ lat, lng }: Coordenadas, zoom: number): void {
    this.mapa.easeTo({ center: [lng, lat], zoom });
  }

  async enquadrar(posicoes: readonly Coordenadas[]): Promise<void> {
    const [primeira, ...outras] = posicoes;
    if (!primeira) {
      return;
    }
    const caixa = outras.reduce(
      (c, { lat, lng }) => ({ oeste: Math.min(c.oeste, lng), sul: Math.min(c.sul, lat), leste: Math.max(c.leste, lng), norte: Math.max(c.norte, lat) }),
      { oeste: primeira.lng, sul: primeira.lat, leste: primeira.lng, norte: primeira.lat },
    );
    const parado = new Promise<void>((pronto) => this.mapa.once('moveend', () => pronto()));
    // Room above for the search bar over the map and a marker's height, below for the location button.
    // A short straight move: the default flight takes almost two seconds from a street to a city.
    this.mapa.fitBounds([caixa.oeste, caixa.sul, caixa.leste, caixa.norte], {
      padding: { top: 170, bottom: 96, left: 48, right: 48 },
      maxZoom: 16,
      linear: true,
      duration: 400,
    });
    // A view already there does not move at all.
    await (this.mapa.isMoving() ? parado : undefined);
  }

  destruir(): void {
    clearTimeout(this.espera);
    this.mapa.remove();
  }

  /** The style failed or never came: the markers go on a plain dark map. */
  private usarFundoEscuro(): void {
    if (!this.estiloPronto) {
      this.estiloPronto = true;
      // Already dark; with the map's transform, MapLibre would wait for the failed style to load first.
      this.mapa.setStyle(FUNDO_ESCURO, { diff: false, transformStyle: undefined });
    }
  }

  /** Every new style starts bare: the markers' sources and layers go on top of it. */
  private montarCamadas(): void {
    const mapa = this.mapa;
    if (mapa.getSource('festas')) {
      return;
    }
    const icone: SymbolLayerSpecification['layout'] = { 'icon-image': ['get', 'icone'], 'icon-allow-overlap': true, 'icon-ignore-placement': true };
    // The person's own marker lies under the parties: a badge at the person's place stays in sight and in reach.
    mapa.addSource('voce', { type: 'geojson', data: colecaoDoUsuario(this.usuario) });
    mapa.addLayer({ id: 'voce', type: 'symbol', source: 'voce', layout: icone });
    // Only what the view shows, grouped already: a small set that the map's own worker tiles at once.
    // Enough buffer for a marker on a tile's edge; the default doubles the tiles' work.
    mapa.addSource('festas', { type: 'geojson', data: colecaoDoDesenho(this.desenho), maxzoom: ZOOM_MAXIMO + 1, buffer: 64 });
    mapa.addLayer({ id: 'grupos', type: 'symbol', source: 'festas', filter: ['has', 'g'], layout: icone });
    mapa.addLayer({ id: 'festas', type: 'symbol', source: 'festas', filter: ['has', 'i'], layout: { ...icone, 'icon-anchor': 'bottom' } });
    mapa.addLayer({ id: 'contagens', type: 'symbol', source: 'festas', filter: ['has', 'c'], layout: icone });
  }

  private async criarImagem(id: string): Promise<void> {
    if (id.startsWith(PREFIXO_DO_GRUPO)) {
      this.mapa.addImage(id, desenharGrupo(Number(id.slice(PREFIXO_DO_GRUPO.length))), { pixelRatio: 2 });
      return;
    }
    try {
      // The app's own images, not the style's: from the app's address.
      const { data } = await this.mapa.loadImage(new URL(id, document.baseURI).href);
      if (!this.mapa.hasImage(id)) {
        this.mapa.addImage(id, data, { pixelRatio: 2 });
      }
    } catch (erro) {
      // A missing icon leaves its markers out, never the others.
      console.debug('Ícone do mapa', id, erro);
    }
  }

  /** The topmost thing under the tap takes it; the person's marker answers only when nothing else is there. */
  private tocar(evento: MapMouseEvent): void {
    const camadas = ['contagens', 'grupos', 'festas', 'voce'].filter((camada) => this.mapa.getLayer(camada));
    const [alvo] = this.mapa.queryRenderedFeatures(evento.point, { layers: camadas });
    const propriedades = alvo?.properties ?? {};
    if (alvo?.layer.id === 'voce') {
      this.usuario?.aoTocar();
    } else if (alvo?.layer.id === 'festas') {
      const festa = this.desenho.festas[Number(propriedades['i'])];
      if (festa) {
        this.opcoes.aoTocarFesta(festa.id);
      }
    } else if (alvo) {
      const grupo = alvo.layer.id === 'grupos' ? this.desenho.grupos[Number(propriedades['g'])] : this.desenho.contagens[Number(propriedades['c'])];
      if (grupo?.ids) {
        this.opcoes.aoTocarGrupo(grupo.ids);
      } else if (grupo) {
        this.mapa.easeTo({ center: [grupo.posicao.lng, grupo.posicao.lat], zoom: grupo.zoomQueAbre });
      }
    }
  }

  /** The canvas tells a screen reader how many parties it holds; the list gives each of them. */
  private rotular(): void {
    const quantas = this.desenho.total;
    this.mapa.getCanvas().setAttribute('aria-label', `Mapa com ${quantas} ${quantas === 1 ? 'festa' : 'festas'}`);
  }
}

function carregarFolhaDeEstilo(endereco: string): Promise<void> {
  return new Promise((resolver) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = endereco;
    link.onload = () => resolver();
    link.onerror = () => {
      console.debug('Folha de estilo do mapa', endereco);
      resolver();
    };
    document.head.append(link);
  });
}

/** MapLibre GL on a basemap style given by URL; its code, workers and stylesheet come with the first map, or before it. */
export class MapasMapLibre extends Mapas {
  private readonly prontos = sobDemanda(() => {
    setWorkerUrl(new URL('maplibre-gl-worker.mjs', document.baseURI).href);
    // The workers start now and outlive each map: the screen builds a new map on every entry.
    prewarm();
    // A basemap may be one PMTiles file on a static host: "pmtiles://https://…/mapa.pmtiles" in its style.
    addProtocol('pmtiles', new Protocol({ metadata: true }).tile);
    return carregarFolhaDeEstilo(new URL('maplibre-gl.css', document.baseURI).href);
  });

  constructor(private readonly estilo: string) {
    super();
  }

  override preparar(): Promise<void> {
    return this.prontos();
  }

  async criar(elemento: ElementoDoMapa, opcoes: OpcoesDoMapa): Promise<VistaDoMapa> {
    await this.preparar();
    const urlDoEstilo = new URL(this.estilo, document.baseURI).href;
    const mapa = new MapaGl({
      container: elemento,
      style: urlDoEstilo,
      center: [opcoes.centro.lng, opcoes.centro.lat],
      zoom: opcoes.zoom,
      maxZoom: ZOOM_MAXIMO,
      attributionControl: false,
      locale: TEXTOS,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      // A style's own addresses may be relative to where the style came from.
      transformRequest: (url) => ({ url: new URL(url, urlDoEstilo).href }),
      transformStyle: (_, novo) => escurecerEstilo(novo),
    });
    // The credits the basemap's licence asks for, folded into a button, clear of the location button.
    mapa.addControl(new AttributionControl({ compact: true }), 'bottom-left');
    // Folded from the start: MapLibre would show the whole text until the first drag.
    mapa.once('idle', () => elemento.querySelector('.maplibregl-compact-show')?.classList.remove('maplibregl-compact-show'));
    mapa.touchZoomRotate.disableRotation();
    mapa.keyboard.disableRotation();
    elemento.mapaGl = mapa;
    return new VistaMapLibre(mapa, urlDoEstilo, opcoes);
  }
}
