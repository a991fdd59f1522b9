import { NOMES_DOS_ESTILOS, NOMES_DOS_PUBLICOS } from '@festas/contrato';

/** One entry of the music-style catalogue. */
export interface EstiloMusical {
  id: number;
  name: string;
  selected: boolean;
}

/** One entry of the audience catalogue. */
export interface Publico {
  name: string;
}

/** The ten styles in id order, as a new list that the caller may change. */
export function criarEstilosDeMusica(): EstiloMusical[] {
  return NOMES_DOS_ESTILOS.map((name, i) => ({ id: i + 1, name, selected: false }));
}

/** The three audiences in catalogue order, as a new list. */
export function criarPublicos(): Publico[] {
  return NOMES_DOS_PUBLICOS.map((name) => ({ name }));
}
