import type { Coordenadas } from './registros';
import type { FestaDoMapa } from './mapa';

/** How far "near" reaches: a metropolitan area, the person's or the chosen city's. */
export const RAIO_PERTO_KM = 25;
/** Parties per page of the near search, nearest first. */
export const FESTAS_POR_PAGINA_PERTO = 20;

/** What the map filter sends: empty texts leave a criterion out. */
export interface FiltroDeFestas {
  open: string;
  price: { lower: number; upper: number };
  public: string;
  /** Empty for every style, else the chosen styles' names. */
  style_music: '' | string[];
  min_old: string;
}

/** `POST /api/parties/v1/near`: the parties around `origin` that pass the filter and the days, nearest first. */
export interface PedidoPerto {
  origin: Coordenadas;
  /** Every match in the country instead of those within `RAIO_PERTO_KM`. */
  whole_country?: boolean;
  /** How many of the nearest to skip: the list's next page. */
  offset?: number;
  filter?: FiltroDeFestas;
  /** First and last São Paulo day, both included: "AAAA-MM-DD,AAAA-MM-DD". */
  days?: string;
}

/** A party of the near search: the map's record, what its card shows, and how far it is. */
export interface FestaPerto extends FestaDoMapa {
  price_male: number;
  price_female?: number;
  /** The first picture at most. */
  picture: string[];
  neighborhood: string;
  will_go_count: number;
  distance_m: number;
}

export interface RespostaPerto {
  /** How many parties match within the radius (or in the whole country). */
  total: number;
  /** The radius searched; null for the whole country. */
  radius_km: number | null;
  /** How far the farthest of those is; 0 when there is none. */
  farthest_m: number;
  /** A page of them, nearest first. */
  parties: FestaPerto[];
  /** When none matches within the radius: the nearest match anywhere, if any. */
  nearest_beyond?: FestaPerto;
}
