import { Coordenadas } from '@festas/contrato';

import { DesenhoDaVista, MarcadorDoUsuario } from './desenho';

/** One map view: created centred, then redrawn as it moves; started afresh on each entry; dropped whole. */
export interface VistaDoMapa {
  /** The user's own marker, at most one. */
  mostrarUsuario(marcador: MarcadorDoUsuario): void;
  desenhar(desenho: DesenhoDaVista): void;
  /**
   * A fresh view at this centre and zoom, without the user's marker: what the previous one drew stays in
   * sight until the next drawing, so that an entry never shows an empty map.
   */
  recomecar(centro: Coordenadas, zoom: number): void;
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
