import { EstiloMusical, Publico } from './festa';

export const NOMES_DOS_ESTILOS = [
  'Rock',
  'Samba',
  'MPB',
  'Funk',
  'Blues',
  'Pagode',
  'Eletrônico',
  'RAP',
  'House',
  'Outros',
] as const;

export const NOMES_DOS_PUBLICOS = ['Hetero', 'LGBT', 'Todos'] as const;

/** The ten styles in id order, as a new list that the caller may change. */
export function criarEstilosDeMusica(): EstiloMusical[] {
  return NOMES_DOS_ESTILOS.map((name, i) => ({ id: i + 1, name, selected: false }));
}

/** The three audiences in catalogue order, as a new list. */
export function criarPublicos(): Publico[] {
  return NOMES_DOS_PUBLICOS.map((name) => ({ name }));
}
