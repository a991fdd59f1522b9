/**
 * Which picture of a track of full-width pictures is in view: the one that
 * covers most of it. A track not laid out yet (no width) shows the first.
 */
export function fotoVisivel(deslocamento: number, largura: number, quantas: number): number {
  if (quantas <= 0 || !(largura > 0)) {
    return 0;
  }
  return Math.min(quantas - 1, Math.max(0, Math.round(deslocamento / largura)));
}
