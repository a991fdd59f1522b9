import { Coordenadas } from '../posicao/posicao';

export interface Marcador {
  posicao: Coordenadas;
  /** The icon image's path; its bottom centre stands on the position. */
  icone: string;
  aoTocar: () => void;
}

/** One map view: created centred, with markers added to it; dropped whole. */
export interface VistaDoMapa {
  adicionar(marcadores: readonly Marcador[]): Promise<void>;
  destruir(): void;
}

export interface OpcoesDoMapa {
  centro: Coordenadas;
  zoom: number;
}

/** The map view of the platform. */
export abstract class Mapas {
  abstract criar(elemento: HTMLElement, opcoes: OpcoesDoMapa): Promise<VistaDoMapa>;
}
