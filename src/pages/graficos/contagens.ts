import { FestaComPresencas, Presenca, PresencaUsuario } from '@festas/contrato';

export const FAIXAS = ['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18'] as const;
export const GENEROS = ['Masculino', 'Feminino', 'Outro'] as const;
const COLUNA_DO_GENERO = new Map<string | undefined, number>(GENEROS.map((genero, i) => [genero, i]));

/** Four counts, in the order of `FAIXAS`. */
export type ContagemPorFaixa = [number, number, number, number];

export interface SerieDeGenero {
  name: string;
  /** Counts in the order of `GENEROS`. */
  data: [number, number, number];
}

export interface Contagem<T> {
  valor: T;
  total: number;
}

function usuarioDa(presenca: Presenca): PresencaUsuario | undefined {
  return typeof presenca.user_id === 'object' && presenca.user_id !== null ? presenca.user_id : undefined;
}

/** Index in `FAIXAS` by the birth year alone; none without a readable year. */
export function faixaDaIdade(dob: string | undefined, anoAtual: number): number | undefined {
  if (!dob) {
    return undefined;
  }
  // The year is what comes before the first "T" and the first "-".
  let fim = dob.length;
  for (const separador of ['T', '-']) {
    const posicao = dob.indexOf(separador);
    if (posicao >= 0 && posicao < fim) {
      fim = posicao;
    }
  }
  const texto = dob.slice(0, fim).trim();
  const ano = texto === '' ? NaN : Number(texto);
  if (!Number.isInteger(ano)) {
    return undefined;
  }
  const idade = anoAtual - ano;
  return idade >= 25 ? 0 : idade >= 21 ? 1 : idade >= 18 ? 2 : 3;
}

function contarFaixa(faixas: ContagemPorFaixa, presenca: Presenca, anoAtual: number): void {
  const faixa = faixaDaIdade(usuarioDa(presenca)?.dob, anoAtual);
  if (faixa !== undefined) {
    faixas[faixa] += 1;
  }
}

/** Every confirmed attendance of the parties together. */
export function totalDePresencas(festas: readonly FestaComPresencas[]): number {
  return festas.reduce((soma, festa) => soma + (festa.will_go?.length ?? 0), 0);
}

/** One gender series per party, in order, and the age bands of all parties together. */
export function publicoDasFestas(festas: readonly FestaComPresencas[], anoAtual: number): { series: SerieDeGenero[]; faixas: ContagemPorFaixa } {
  const faixas: ContagemPorFaixa = [0, 0, 0, 0];
  const series = festas.map((festa) => {
    const quantidade: [number, number, number] = [0, 0, 0];
    for (const presenca of festa.will_go ?? []) {
      const coluna = COLUNA_DO_GENERO.get(usuarioDa(presenca)?.gender);
      if (coluna !== undefined) {
        quantidade[coluna] += 1;
      }
      contarFaixa(faixas, presenca, anoAtual);
    }
    return { name: festa.title, data: quantidade };
  });
  return { series, faixas };
}

// A Map keeps its keys in order of first insertion.
function emOrdem<T>(totais: Map<T, number>): Contagem<T>[] {
  return [...totais].map(([valor, total]) => ({ valor, total }));
}

function somar<T>(totais: Map<T, number>, valor: T): void {
  totais.set(valor, (totais.get(valor) ?? 0) + 1);
}

/** One party's attendance by date text, by gender and by age band; values in order of first appearance. */
export function popularidadeDaFesta(
  festa: FestaComPresencas,
  anoAtual: number,
): { dias: Contagem<string>[]; generos: Contagem<string | undefined>[]; faixas: ContagemPorFaixa } {
  const dias = new Map<string, number>();
  const generos = new Map<string | undefined, number>();
  const faixas: ContagemPorFaixa = [0, 0, 0, 0];
  for (const presenca of festa.will_go ?? []) {
    if (presenca.date) {
      somar(dias, presenca.date);
    }
    const usuario = usuarioDa(presenca);
    if (usuario) {
      somar(generos, usuario.gender);
      contarFaixa(faixas, presenca, anoAtual);
    }
  }
  return { dias: emOrdem(dias), generos: emOrdem(generos), faixas };
}
