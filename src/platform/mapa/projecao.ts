import { Coordenadas } from '../posicao/posicao';

const LADO_DO_LADRILHO = 256;

/** Web Mercator: a position's pixel in the world image at a zoom level. */
export function pixelDoMundo({ lat, lng }: Coordenadas, zoom: number): { x: number; y: number } {
  const lado = LADO_DO_LADRILHO * 2 ** zoom;
  const seno = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((lng + 180) / 360) * lado,
    y: (0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)) * lado,
  };
}

/** Where a position falls on a view of the given size centred on `centro`. */
export function pixelNaVista(posicao: Coordenadas, centro: Coordenadas, zoom: number, largura: number, altura: number): { x: number; y: number } {
  const ponto = pixelDoMundo(posicao, zoom);
  const meio = pixelDoMundo(centro, zoom);
  return { x: ponto.x - meio.x + largura / 2, y: ponto.y - meio.y + altura / 2 };
}
