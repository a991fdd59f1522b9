/** Money as the app shows it: R$, then the amount with commas between thousands and two decimals (R$1,500.00). */
export function dinheiro(valor: number | string | undefined): string {
  const numero = typeof valor === 'number' ? valor : Number(valor);
  const quantia = Number.isFinite(numero) ? numero : 0;
  return `R$${quantia.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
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
