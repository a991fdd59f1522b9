import { textoDoDia } from './datas';

export interface DadosDoResumo {
  /** The chosen party's title; empty for all of the owner's parties together. */
  titulo: string;
  start: string;
  end: string;
  totals: { views: number; shares: number; confirmed: number };
}

const contagem = (n: number, um: string, varios: string) => `${n.toLocaleString('pt-BR')} ${n === 1 ? um : varios}`;

/** The funnel in one sentence, for screen readers and for a glance. */
export function resumoDoAlcance({ titulo, start, end, totals }: DadosDoResumo): string {
  const quem = titulo ? `"${titulo}"` : 'Suas festas';
  const periodo = `de ${textoDoDia(start)} a ${textoDoDia(end)}`;
  const { views, shares, confirmed } = totals;
  if (!views && !shares && !confirmed) {
    return `${quem}: nenhuma visualização ${periodo}. Compartilhe a festa para mais gente ver.`;
  }
  const partes = `${contagem(views, 'visualização', 'visualizações')}, ${contagem(shares, 'compartilhamento', 'compartilhamentos')} e ${contagem(confirmed, 'confirmado', 'confirmados')}`;
  // A share link opened outside the app counts as a view too; a mark with no view counted says nothing of a rate.
  const taxa = views && confirmed <= views ? `; ${Math.round((100 * confirmed) / views)}% de quem viu confirmou` : '';
  return `${quem} ${periodo}: ${partes}${taxa}.`;
}
