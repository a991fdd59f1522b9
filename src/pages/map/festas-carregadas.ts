import Supercluster from 'supercluster';
import { Coordenadas, FestaDoMapa, ItemDoMapa, ehGrupo } from '@festas/contrato';

import { DesenhoDaVista, GrupoDeFestas, MarcadorDeFesta, ZOOM_MAXIMO } from '../../platform/mapa/desenho';
import { marcadorDaFesta } from '../../providers/festa/imagens';
import { Caixa } from './area-do-mapa';

/** About a marker's width, in px of MapLibre's 512 px tiles: parties closer than that on screen are grouped. */
export const RAIO_DO_GRUPO = 36;
/** A spot with more parties than this lists only these. */
export const FESTAS_NA_LISTA_DO_GRUPO = 50;

/** What a view asks to draw: `caixa`, the screen with a margin, at this zoom; `tela`, the screen itself, is counted. */
export interface PedidoDeVista {
  caixa: Caixa;
  tela: Caixa;
  zoom: number;
}

export interface VistaDesenhada extends DesenhoDaVista {
  /** Parties inside the screen itself, each backend count whole. */
  naTela: number;
}

const dentro =
  ([oeste, sul, leste, norte]: Caixa) =>
  ({ lat, lng }: Coordenadas) =>
    lng >= oeste && lng <= leste && lat >= sul && lat <= norte;

const chaveDaContagem = (grupo: GrupoDeFestas) => `${grupo.posicao.lat},${grupo.posicao.lng},${grupo.quantas}`;

const novoIndice = () => new Supercluster<{ i: number }>({ radius: RAIO_DO_GRUPO, maxZoom: ZOOM_MAXIMO });

/**
 * The parties and backend counts a map view has loaded, with the groups their markers make at each zoom.
 * It lives in the map's worker: a view gets only what it shows, never the whole set.
 */
export class FestasCarregadas {
  private festas: FestaDoMapa[] = [];
  private porId = new Map<string, FestaDoMapa>();
  private contagens: GrupoDeFestas[] = [];
  private indice = novoIndice().load([]);

  /**
   * One answer of the backend: with `juntar`, its new parties and counts join those loaded (a party already
   * there stays as it is); otherwise they replace them.
   */
  receber(itens: readonly ItemDoMapa[], juntar: boolean): void {
    const festas = itens.filter((item): item is FestaDoMapa => !ehGrupo(item));
    const contagens = itens
      .filter(ehGrupo)
      .map((grupo): GrupoDeFestas => ({ posicao: grupo.geometry.location, quantas: grupo.count, zoomQueAbre: grupo.expansion_zoom }));
    if (!juntar) {
      this.festas = [];
      this.porId = new Map();
      this.contagens = [];
    }
    for (const festa of festas) {
      if (!this.porId.has(festa._id)) {
        this.festas.push(festa);
        this.porId.set(festa._id, festa);
      }
    }
    const contadas = new Set(this.contagens.map(chaveDaContagem));
    this.contagens.push(...contagens.filter((grupo) => !contadas.has(chaveDaContagem(grupo))));
    this.indice = novoIndice().load(
      this.festas.map(({ geometry: { location } }, i) => ({
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [location.lng, location.lat] },
      })),
    );
  }

  /** The markers and groups inside `caixa` at the zoom's whole level; the counts are the screen's and the whole set's. */
  vista({ caixa, tela, zoom }: PedidoDeVista): VistaDesenhada {
    const festas: MarcadorDeFesta[] = [];
    const grupos: GrupoDeFestas[] = [];
    for (const item of this.indice.getClusters([...caixa], Math.min(Math.floor(zoom), ZOOM_MAXIMO))) {
      const [lng, lat] = item.geometry.coordinates;
      const posicao = { lat, lng };
      if ('cluster' in item.properties) {
        const id = item.properties.cluster_id;
        const zoomQueAbre = this.indice.getClusterExpansionZoom(id);
        const ids =
          zoomQueAbre > ZOOM_MAXIMO ? this.indice.getLeaves(id, FESTAS_NA_LISTA_DO_GRUPO).map((folha) => this.festas[folha.properties.i]._id) : undefined;
        grupos.push({ posicao, quantas: item.properties.point_count, zoomQueAbre, ...(ids && { ids }) });
      } else {
        const festa = this.festas[item.properties.i];
        festas.push({ id: festa._id, posicao: festa.geometry.location, icone: marcadorDaFesta(festa) });
      }
    }
    const naCaixa = dentro(caixa);
    const naTela = dentro(tela);
    const contadas = (grupos: readonly GrupoDeFestas[]) => grupos.reduce((soma, grupo) => soma + grupo.quantas, 0);
    return {
      festas,
      grupos,
      contagens: this.contagens.filter((grupo) => naCaixa(grupo.posicao)),
      total: contadas(this.contagens) + this.festas.length,
      naTela: contadas(this.contagens.filter((grupo) => naTela(grupo.posicao))) + this.festas.filter((festa) => naTela(festa.geometry.location)).length,
    };
  }

  /** The loaded parties of these ids, in their order; an id no longer loaded is left out. */
  festasDe(ids: readonly string[]): FestaDoMapa[] {
    return ids.map((id) => this.porId.get(id)).filter((festa) => festa !== undefined);
  }
}
