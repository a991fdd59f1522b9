/** Masks of the typed fields: "0" takes a digit, "S" a digit or an upper-case letter, anything else is written as is. */
export const MASCARA_CEP = '00000-000';
export const MASCARA_CNPJ = 'SS.SSS.SSS/SSSS-00';
export const MASCARA_CELULAR = '(00) 00000-0000';

const ACEITA: Record<string, RegExp> = { '0': /[0-9]/, S: /[0-9A-Z]/ };

/**
 * `texto` written in `mascara`: what a place does not take is dropped, and the
 * mask's own characters appear only before a typed one, so erasing works.
 * In a CNPJ, zeros typed in front of more than the mask holds are dropped:
 * they change neither check digit, and the check takes such a number.
 */
export function aplicarMascara(mascara: string, texto: string): string {
  const digitados = [...texto.toUpperCase()].filter((c) => /[0-9A-Z]/.test(c));
  const lugares = [...mascara].filter((lugar) => ACEITA[lugar]).length;
  while (mascara === MASCARA_CNPJ && digitados.length > lugares && digitados[0] === '0') {
    digitados.shift();
  }
  let saida = '';
  let pendente = '';
  let i = 0;
  for (const lugar of mascara) {
    const aceita = ACEITA[lugar];
    if (!aceita) {
      pendente += lugar;
      continue;
    }
    while (i < digitados.length && !aceita.test(digitados[i])) {
      i++;
    }
    if (i >= digitados.length) {
      break;
    }
    saida += pendente + digitados[i++];
    pendente = '';
  }
  return saida;
}
