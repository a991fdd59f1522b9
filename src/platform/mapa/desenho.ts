import { Coordenadas } from '@festas/contrato';

// What a map view draws: plain records, so that the map's worker builds them too.

/** The deepest zoom of every map view: parties still grouped there never split, they list themselves. */
export const ZOOM_MAXIMO = 18;

export interface Marcador {
  posicao: Coordenadas;
  /** The icon image's path; its bottom centre stands on the position. */
  icone: string;
}

/** The person's own marker. */
export interface MarcadorDoUsuario extends Marcador {
  aoTocar: () => void;
}

/** A party's marker: a tap on it hands its party's id back. */
export interface MarcadorDeFesta extends Marcador {
  id: string;
}

/** Parties counted together, at a zoom too far out for their markers. */
export interface GrupoDeFestas {
  posicao: Coordenadas;
  quantas: number;
  /** The zoom at which the group splits: a tap goes there. */
  zoomQueAbre: number;
  /** Parties too close to split even at the deepest zoom: a tap hands these ids back instead. */
  ids?: readonly string[];
}

/** What a view draws around what it shows; each drawing replaces the one before. */
export interface DesenhoDaVista {
  festas: readonly MarcadorDeFesta[];
  /** The loaded parties grouped where they lie close on screen. */
  grupos: readonly GrupoDeFestas[];
  /** The backend's own counts, of parties it did not send. */
  contagens: readonly GrupoDeFestas[];
  /** Every party the map holds, drawn or not yet: what the map tells a screen reader. */
  total: number;
}
