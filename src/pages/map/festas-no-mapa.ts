import { Coordenadas, FestaDoMapa } from '@festas/contrato';

import { GrupoDeFestas } from '../../platform/mapa/mapa';
import { Caixa, contem } from './area-do-mapa';

/** What one load asked for: a box, at a zoom level. */
export interface AreaPedida {
  caixa: Caixa;
  nivel: number;
}

/** One answer of the map's list, parties and the backend's groups apart. */
export interface ItensDaArea {
  festas: readonly FestaDoMapa[];
  grupos: readonly GrupoDeFestas[];
}

/** What the map draws for an answer: these parties in place of those drawn, or beside them; and every group. */
export interface Desenho {
  festas: readonly FestaDoMapa[];
  acrescentar: boolean;
  grupos: readonly GrupoDeFestas[];
}

const chaveDoGrupo = (grupo: GrupoDeFestas) => `${grupo.posicao.lat},${grupo.posicao.lng},${grupo.quantas}`;

const dentro =
  ([oeste, sul, leste, norte]: Caixa) =>
  ({ lat, lng }: Coordenadas) =>
    lng >= oeste && lng <= leste && lat >= sul && lat <= norte;

/** The parties and groups one map view has loaded, the area they cover, and which load is the latest. */
export class FestasNoMapa {
  private festas: FestaDoMapa[] = [];
  private porId = new Map<string, FestaDoMapa>();
  private grupos: readonly GrupoDeFestas[] = [];
  private carregada?: AreaPedida;
  private ultimaCarga = 0;

  /** A load starts: only the latest one started is ever drawn. */
  comecarCarga(): number {
    return ++this.ultimaCarga;
  }

  ehAUltima(carga: number): boolean {
    return carga === this.ultimaCarga;
  }

  /** A new view: nothing is loaded, and whatever is still on its way is for the view that went. */
  recomecar(): void {
    this.ultimaCarga++;
    this.festas = [];
    this.porId = new Map();
    this.grupos = [];
    this.carregada = undefined;
  }

  /** The screen left: no answer still on its way is drawn. */
  descartarCargas(): void {
    this.ultimaCarga++;
  }

  /**
   * The answer of load `carga` for `area`, or nothing to draw when a later load has started since.
   * At the level already loaded, the new parties and groups join those there (parties already there stay as
   * they are); at another level, or with `substituir`, they replace them.
   */
  receber(carga: number, area: AreaPedida, itens: ItensDaArea, substituir: boolean): Desenho | undefined {
    if (!this.ehAUltima(carga)) {
      return undefined;
    }
    const juntar = !substituir && this.carregada?.nivel === area.nivel;
    this.carregada = { caixa: area.caixa, nivel: area.nivel };
    if (!juntar) {
      this.festas = [...itens.festas];
      this.porId = new Map(this.festas.map((festa) => [festa._id ?? '', festa]));
      this.grupos = itens.grupos;
      return { festas: itens.festas, acrescentar: false, grupos: this.grupos };
    }
    const novas = itens.festas.filter((festa) => !this.porId.has(festa._id ?? ''));
    for (const festa of novas) {
      this.festas.push(festa);
      this.porId.set(festa._id ?? '', festa);
    }
    const grupoJa = new Set(this.grupos.map(chaveDoGrupo));
    this.grupos = [...this.grupos, ...itens.grupos.filter((grupo) => !grupoJa.has(chaveDoGrupo(grupo)))];
    return { festas: novas, acrescentar: true, grupos: this.grupos };
  }

  /** Whether a view showing `caixa` at zoom level `nivel` needs a load: another level, or beyond the loaded area. */
  precisaCarregar(caixa: Caixa, nivel: number): boolean {
    return !this.carregada || this.carregada.nivel !== nivel || !contem(this.carregada.caixa, caixa);
  }

  /** Parties inside `caixa`, each group counted whole. */
  quantasEm(caixa: Caixa): number {
    const naCaixa = dentro(caixa);
    const festas = this.festas.filter((festa) => naCaixa(festa.geometry.location)).length;
    return this.grupos.filter((grupo) => naCaixa(grupo.posicao)).reduce((soma, grupo) => soma + grupo.quantas, festas);
  }

  /** The loaded parties of these ids, in their order; an id no longer loaded is left out. */
  festasDe(ids: readonly string[]): FestaDoMapa[] {
    return ids.map((id) => this.porId.get(id)).filter((festa) => festa !== undefined);
  }
}
