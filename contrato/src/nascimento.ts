const dois = (n: number) => String(n).padStart(2, '0');

/** The latest birth date of an adult on `dia` ("YYYY-MM-DD"): the same day eighteen years before, 29 February falling back to the 28th. */
export function nascimentoMaisRecente(dia: string): string {
  const [ano, mes, diaDoMes] = dia.split('-').map(Number);
  const anoDeNascimento = ano - 18;
  const ultimoDoMes = new Date(Date.UTC(anoDeNascimento, mes, 0)).getUTCDate();
  return `${anoDeNascimento}-${dois(mes)}-${dois(Math.min(diaDoMes, ultimoDoMes))}`;
}
