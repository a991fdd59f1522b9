import { Caixa, contem } from './area-do-mapa';

/** What one load asked for: a box, at a zoom level. */
export interface AreaPedida {
  caixa: Caixa;
  nivel: number;
}

/** Which load of a map view is the latest, and what area its loaded parties cover; the parties live in the map's worker. */
export class FestasNoMapa {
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
    this.carregada = undefined;
  }

  /** The screen left: no answer still on its way is drawn. */
  descartarCargas(): void {
    this.ultimaCarga++;
  }

  /**
   * The answer of load `carga` for `area` came: it joins what is loaded at the level already loaded, and
   * replaces it at another level or with `substituir`. Nothing to do when a later load has started since.
   */
  receber(carga: number, area: AreaPedida, substituir: boolean): { juntar: boolean } | undefined {
    if (!this.ehAUltima(carga)) {
      return undefined;
    }
    const juntar = !substituir && this.carregada?.nivel === area.nivel;
    this.carregada = { caixa: area.caixa, nivel: area.nivel };
    return { juntar };
  }

  /** Whether a view showing `caixa` at zoom level `nivel` needs a load: another level, or beyond the loaded area. */
  precisaCarregar(caixa: Caixa, nivel: number): boolean {
    return !this.carregada || this.carregada.nivel !== nivel || !contem(this.carregada.caixa, caixa);
  }
}
