export interface Coordenadas {
  lat: number;
  lng: number;
}

/** The position sensor: one request for the current position. */
export abstract class Posicao {
  abstract atual(): Promise<Coordenadas>;
}
