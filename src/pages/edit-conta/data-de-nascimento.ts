/** The dates a birth date may take on the sign-up form. */
export const DATA_MINIMA = '1900-01-01';
export const DATA_MAXIMA = '2005-12-31';

/** "YYYY-MM-DD" as the form shows it, DD/MM/YYYY; empty stays empty. */
export function dataParaExibir(data: string): string {
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(data);
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : '';
}
