import Supercluster from 'supercluster';
import { ZOOM_DOS_MARCADORES } from '@festas/contrato';

import type { FestasEmColunas } from './filtro-de-festas';
import type { Caixa } from './vista-do-mapa';

/** The groups' rules, here and in the thread that groups every party. */
export const OPCOES_DOS_GRUPOS = { radius: 60, minZoom: 0, maxZoom: ZOOM_DOS_MARCADORES - 1, minPoints: 2 } as const;

export type Grupos = Supercluster<{ i: number }>;

/** What a zoom shows: a lone party, by its place in the list grouped, or a group of them. */
export type ItemDosGrupos = { k: number } | { n: number; lat: number; lng: number; z: number };

/** Clusters of the given parties, for the zooms from `desde` to the markers'. */
export function agrupar(festas: FestasEmColunas, posicoes: readonly number[], desde = 0): Grupos {
  const pontos = posicoes.map((i) => ({
    type: 'Feature' as const,
    properties: { i },
    geometry: { type: 'Point' as const, coordinates: [festas.lng[i], festas.lat[i]] },
  }));
  return new Supercluster<{ i: number }>({ ...OPCOES_DOS_GRUPOS, minZoom: desde }).load(pontos);
}

const jsonDoGrupo = (n: number, lat: number, lng: number, z: number) => JSON.stringify({ count: n, geometry: { location: { lat, lng } }, expansion_zoom: z });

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
    return jsonDoGrupo(propriedades.point_count, lat, lng, grupos.getClusterExpansionZoom(propriedades.cluster_id));
  });
  return `[${itens.join(',')}]`;
}

/** The same answer from the other thread's groups: `ordem` names the position of each party it loaded. */
export function jsonDosItens(itens: readonly ItemDosGrupos[], ordem: Int32Array, festas: FestasEmColunas): string {
  return `[${itens.map((item) => ('k' in item ? festas.json[ordem[item.k]] : jsonDoGrupo(item.n, item.lat, item.lng, item.z))).join(',')}]`;
}
