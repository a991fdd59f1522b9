const REAIS = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

function quantia(valor: number | string | undefined): number {
  const numero = typeof valor === 'number' ? valor : Number(valor);
  return Number.isFinite(numero) ? numero : 0;
}

/** Money as Brazilians write it: "R$ 1.500,00" (with a no-break space after the symbol). */
export function dinheiro(valor: number | string | undefined): string {
  return REAIS.format(quantia(valor));
}

/** What a person pays: "Grátis" for nothing. */
export function preco(valor: number | string | undefined): string {
  return quantia(valor) === 0 ? 'Grátis' : dinheiro(valor);
}

/** A party's prices as the details list them: one "Entrada" when there is one price (or both are equal), else each. */
export function linhasDePreco(precoHomem: number | string | undefined, precoMulher: number | string | undefined): string[] {
  const semSegundo = precoMulher === undefined || precoMulher === '' || quantia(precoMulher) === quantia(precoHomem);
  return semSegundo ? [`Entrada: ${preco(precoHomem)}`] : [`Homens: ${preco(precoHomem)}`, `Mulheres: ${preco(precoMulher)}`];
}

/** A party's date as dd/MM/yyyy, from "YYYY-MM-DD" or a date-time; empty when it has no date. */
export function dataDaFesta(data: string): string {
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(data);
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : '';
}

/** Shown only when neither empty nor 0. */
export function preenchido(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '' && valor !== 0 && valor !== '0';
}

/** The address as a person reads it: the person form's geocoding text joins city and state with "+". */
export function enderecoMostrado(endereco: string): string {
  return endereco.replaceAll('+', ', ');
}

/** Short weekday names, Sunday first, as `diaDaSemana` counts them. */
export const DIAS_DA_SEMANA = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
export const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
