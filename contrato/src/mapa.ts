import type { Coordenadas } from './registros';

/** From this zoom on the backend answers each party; below it, groups with counts, one set per whole zoom. */
export const ZOOM_DOS_MARCADORES = 13;

/** A party on the map: what its marker and its card's first line need. */
export interface FestaDoMapa {
  _id: string;
  title: string;
  style_music: string[];
  geometry: { location: Coordenadas };
  /** The party's day in São Paulo, "YYYY-MM-DD". */
  date: string;
  time: { open: string };
}

/** Parties counted together below the markers' zoom; it has no `_id`. */
export interface GrupoDoMapa {
  /** Two or more. */
  count: number;
  /** The centre of its parties. */
  geometry: { location: Coordenadas };
  /** The zoom at which it splits. */
  expansion_zoom: number;
}

/** One item of the map's list or filter answer. */
export type ItemDoMapa = FestaDoMapa | GrupoDoMapa;

export const ehGrupo = (item: ItemDoMapa): item is GrupoDoMapa => 'count' in item;
