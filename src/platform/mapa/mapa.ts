import { Coordenadas } from '@festas/contrato';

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

/** Parties counted together by the backend, at a zoom too far out for markers. */
export interface GrupoDeFestas {
  posicao: Coordenadas;
  quantas: number;
  /** The zoom at which the group splits: a tap goes there. */
  zoomQueAbre: number;
}

/** One map view: created centred, its markers replaced or added to; dropped whole. */
export interface VistaDoMapa {
  /** The user's own marker, at most one. */
  mostrarUsuario(marcador: MarcadorDoUsuario): void;
  /** The party markers; each call replaces the ones before. */
  mostrarFestas(marcadores: readonly MarcadorDeFesta[]): Promise<void>;
  /** More party markers, beside the ones already drawn, which stay as they are. */
  acrescentarFestas(marcadores: readonly MarcadorDeFesta[]): Promise<void>;
  /** The backend's count badges; each call replaces the ones before. */
  mostrarGrupos(grupos: readonly GrupoDeFestas[]): void;
  centrar(posicao: Coordenadas, zoom: number): void;
  /** Moves and zooms so that every position is in view; settles when the view comes to rest. */
  enquadrar(posicoes: readonly Coordenadas[]): Promise<void>;
  destruir(): void;
}

export interface OpcoesDoMapa {
  centro: Coordenadas;
  zoom: number;
  /** A party's marker tapped: its party's id. */
  aoTocarFesta: (id: string) => void;
  /** Parties too close to split even at the deepest zoom, tapped as one: their ids. */
  aoTocarGrupo: (ids: readonly string[]) => void;
  /** The view came to rest after a pan or a zoom. */
  aoParar: (centro: Coordenadas, zoom: number) => void;
}

/** The map view of the platform. */
export abstract class Mapas {
  abstract criar(elemento: HTMLElement, opcoes: OpcoesDoMapa): Promise<VistaDoMapa>;

  /** Gets ready ahead of the first map what it would otherwise wait for, so that opening it waits only for its data. */
  preparar(): Promise<void> {
    return Promise.resolve();
  }
}
