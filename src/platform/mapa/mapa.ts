import { Coordenadas } from '../posicao/posicao';

export interface Marcador {
  posicao: Coordenadas;
  /** The icon image's path; its bottom centre stands on the position. */
  icone: string;
  aoTocar: () => void;
}

/** One map view: created centred, its markers replaced as a whole; dropped whole. */
export interface VistaDoMapa {
  /** The user's own marker, at most one. */
  mostrarUsuario(marcador: Marcador): void;
  /** The party markers; each call replaces the ones before. */
  mostrarFestas(marcadores: readonly Marcador[]): Promise<void>;
  centrar(posicao: Coordenadas, zoom: number): void;
  /** Moves and zooms so that every position is in view. */
  enquadrar(posicoes: readonly Coordenadas[]): void;
  destruir(): void;
}

export interface OpcoesDoMapa {
  centro: Coordenadas;
  zoom: number;
  /** Parties too close to split even at the deepest zoom, tapped as one. */
  aoTocarGrupo: (marcadores: readonly Marcador[]) => void;
}

/** The map view of the platform. */
export abstract class Mapas {
  abstract criar(elemento: HTMLElement, opcoes: OpcoesDoMapa): Promise<VistaDoMapa>;
}
