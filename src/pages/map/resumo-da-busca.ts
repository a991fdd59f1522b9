import { FiltroDeFestas, RespostaPerto } from '@festas/contrato';

import { formatarDistancia } from '../../shared/distancia';
import { Chip } from './dias-dos-chips';

/** What a chip or a filter found near the person, and what to do when it found nothing. */
export interface ResumoDaBusca {
  texto: string;
  /** Nothing near: the nearest match farther away, to go and see. */
  longe?: RespostaPerto['parties'][number];
}

const QUANDO: Record<Chip, string> = { hoje: ' hoje', amanha: ' amanhã', 'fim-de-semana': ' no fim de semana' };

/** " de Rock" when the filter names one style: the one case a short sentence can say. */
function doEstilo(filtro: FiltroDeFestas | undefined): string {
  const estilos = Array.isArray(filtro?.style_music) ? filtro.style_music : [];
  return estilos.length === 1 ? ` de ${estilos[0]}` : '';
}

/** "a até 6 km": the farthest match, rounded up, so that every match is inside the words. */
function ateOnde(metros: number): string {
  return metros < 1000 ? `${Math.max(100, Math.ceil(metros / 100) * 100)} m` : `${Math.ceil(metros / 1000)} km`;
}

/** How many, of what, when and how far: "15 festas de Rock a até 6 km", "Nenhuma hoje perto; a mais perto fica a 38 km". */
export function resumoDaBusca(resposta: RespostaPerto, chip: Chip | undefined, filtro: FiltroDeFestas | undefined): ResumoDaBusca {
  const estilo = doEstilo(filtro);
  const quando = chip ? QUANDO[chip] : '';
  if (resposta.total > 0) {
    const festas = resposta.total === 1 ? '1 festa' : `${resposta.total} festas`;
    const onde = resposta.radius_km === null ? ' no Brasil' : ` a até ${ateOnde(resposta.farthest_m)}`;
    return { texto: `${festas}${estilo}${quando}${onde}` };
  }
  const nenhuma = estilo ? `Nenhuma festa${estilo}${quando}` : quando ? `Nenhuma${quando}` : 'Nenhuma festa';
  const longe = resposta.nearest_beyond;
  if (longe) {
    return { texto: `${nenhuma} perto; a mais perto fica a ${formatarDistancia(longe.distance_m)}`, longe };
  }
  return { texto: `${nenhuma} no Brasil por enquanto. Mude o filtro ou escolha outro dia.` };
}

/** How many criteria of the filter narrow anything: the filter button's badge. */
export function criteriosDoFiltro(filtro: FiltroDeFestas | undefined): number {
  if (!filtro) {
    return 0;
  }
  const { open, price, public: publico, style_music, min_old } = filtro;
  const estilos = Array.isArray(style_music) && style_music.length > 0;
  const preco = price.lower > 0 || price.upper < 1000;
  return [open !== '', preco, publico !== '' && publico !== 'Todos', estilos, min_old !== ''].filter(Boolean).length;
}
