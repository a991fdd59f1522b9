import { Festa, NOMES_DOS_ESTILOS } from '@festas/contrato';

// Style and audience images are found by lower-cased name, accents kept.

/** The forms' style area while no style is chosen. */
export const IMAGEM_SEM_ESTILO = 'assets/imgs/music/music-selecione.png';

const ESTILO_DE_RESERVA = 'Outros';

/** Style icon in the forms and on the details screen. */
export function imagemDoEstilo(estilo: string): string {
  return `assets/imgs/music/music-${estilo.toLowerCase()}.png`;
}

/**
 * Map marker of a party: the marker of its first style. A party without a
 * style, or whose first style has no marker image, gets the "Outros" marker.
 */
export function marcadorDaFesta(festa: Pick<Festa, 'style_music'>): string {
  const primeiro = festa.style_music?.[0];
  const conhecido = NOMES_DOS_ESTILOS.some((nome) => nome === primeiro);
  const estilo = conhecido && primeiro ? primeiro : ESTILO_DE_RESERVA;
  return `assets/imgs/music/map/music-${estilo.toLowerCase()}.png`;
}

/** Audience choice tile in the forms. */
export function imagemDoPublicoNaEscolha(publico: string): string {
  return `assets/imgs/gender-${publico.toLowerCase()}-2.png`;
}

/** Audience on the details screen. */
export function imagemDoPublicoNosDetalhes(publico: string): string {
  return `assets/imgs/gender-${publico.toLowerCase()}.png`;
}
