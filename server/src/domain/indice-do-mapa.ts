import KDBush from 'kdbush';
import Supercluster from 'supercluster';
import { ZOOM_DOS_MARCADORES } from '@festas/contrato';

import type { FestasEmColunas } from './filtro-de-festas';
import type { Caixa } from './vista-do-mapa';

/** The parties' points, for box queries. */
export function indiceDosPontos(festas: FestasEmColunas): KDBush {
  const indice = new KDBush(festas.quantas);
  for (let i = 0; i < festas.quantas; i++) {
    indice.add(festas.lng[i], festas.lat[i]);
  }
  return indice.finish();
}

/** Positions of the parties inside the box, edges included, in list order. */
export function dentroDaCaixa(indice: KDBush, { oeste, sul, leste, norte }: Caixa): number[] {
  const posicoes =
    oeste <= leste ? indice.range(oeste, sul, leste, norte) : [...indice.range(oeste, sul, 180, norte), ...indice.range(-180, sul, leste, norte)];
  return posicoes.sort((a, b) => a - b);
}

export type Grupos = Supercluster<{ i: number }>;

/** Clusters of the given parties (all of them when none are given), for the zooms from `desde` to the markers'. */
export function agrupar(festas: FestasEmColunas, posicoes?: readonly number[], desde = 0): Grupos {
  const pontos = (posicoes ?? Array.from({ length: festas.quantas }, (_, i) => i)).map((i) => ({
    type: 'Feature' as const,
    properties: { i },
    geometry: { type: 'Point' as const, coordinates: [festas.lng[i], festas.lat[i]] },
  }));
  return new Supercluster<{ i: number }>({ radius: 60, minZoom: desde, maxZoom: ZOOM_DOS_MARCADORES - 1, minPoints: 2 }).load(pontos);
}

/**
 * The answer at a zoom below the markers': a lone party as the map's record,
 * several close ones as `{ count, geometry: { location }, expansion_zoom }`.
 */
export function jsonDosGrupos(grupos: Grupos, festas: FestasEmColunas, { oeste, sul, leste, norte }: Caixa, zoom: number): string {
  const itens = grupos.getClusters([oeste, sul, leste, norte], zoom).map((item) => {
    const propriedades = item.properties;
    if (!('cluster' in propriedades) || !propriedades.cluster) {
      return festas.json[(propriedades as { i: number }).i];
    }
    const [lng, lat] = item.geometry.coordinates;
    const id = propriedades.cluster_id;
    return JSON.stringify({ count: propriedades.point_count, geometry: { location: { lat, lng } }, expansion_zoom: grupos.getClusterExpansionZoom(id) });
  });
  return `[${itens.join(',')}]`;
}
