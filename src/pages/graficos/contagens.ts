import { ContagensDasPresencas, FestaContada, OutrasFestas } from '@festas/contrato';

export const FAIXAS = ['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18'] as const;
export const GENEROS = ['Masculino', 'Feminino', 'Outro'] as const;

/** Four counts, in the order of `FAIXAS`. */
export type ContagemPorFaixa = [number, number, number, number];

export interface Contagem<T> {
  valor: T;
  total: number;
}

/** One bar of "Público Geral": a party, or the parties past the first ones together. */
export interface LinhaDoPublico {
  /** The party; none for the row of the others. */
  festa?: FestaContada;
  /** How many parties the row of the others joins. */
  outras?: number;
  /** Counts in the order of `GENEROS`. */
  generos: [number, number, number];
  total: number;
}

/** Bars a 320 px phone shows with their names whole; the rest join in one. */
export const FESTAS_NO_PUBLICO = 7;
/** What to ask the server for: one party more than the bars tells whether a single one is left over. */
export const FESTAS_PEDIDAS = FESTAS_NO_PUBLICO + 1;

const NENHUMA: OutrasFestas = { parties: 0, confirmed: 0, genders: [0, 0, 0] };

/**
 * The window's parties with the most confirmations first (a tie keeps the
 * order they came in), the first `maximo` of them each in its row and the rest,
 * with those the server already summed, in one; a single party left over keeps
 * its own row rather than "Outras 1".
 */
export function publicoGeral(festas: readonly FestaContada[], somadas: OutrasFestas = NENHUMA, maximo = FESTAS_NO_PUBLICO): LinhaDoPublico[] {
  const ordem = [...festas].sort((a, b) => b.confirmed - a.confirmed);
  const proprias = ordem.length + somadas.parties <= maximo + 1 ? ordem : ordem.slice(0, maximo);
  const linhas: LinhaDoPublico[] = proprias.map((festa) => ({ festa, generos: [...festa.genders], total: festa.confirmed }));
  const resto = ordem.slice(proprias.length);
  const outras = resto.length + somadas.parties;
  if (outras > 0) {
    const generos: [number, number, number] = [...somadas.genders];
    for (const festa of resto) {
      festa.genders.forEach((quantos, i) => (generos[i] += quantos));
    }
    linhas.push({ outras, generos, total: resto.reduce((soma, festa) => soma + festa.confirmed, somadas.confirmed) });
  }
  return linhas;
}

/** One party's attendance by date text and by gender as the server answers them; an unwritten gender is no value. */
export function popularidadeDaFesta(contagens: ContagensDasPresencas): {
  dias: Contagem<string>[];
  generos: Contagem<string | undefined>[];
  faixas: ContagemPorFaixa;
} {
  return {
    dias: contagens.days.map((d) => ({ valor: d.date, total: d.confirmed })),
    generos: contagens.genders.map((g) => ({ valor: g.gender || undefined, total: g.confirmed })),
    faixas: [...contagens.age_bands],
  };
}
