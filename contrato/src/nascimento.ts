import { mesmoDiaEmOutroAno } from './dias-em-sao-paulo';

/** The latest birth date of an adult on `dia` ("YYYY-MM-DD"): the same day eighteen years before. */
export function nascimentoMaisRecente(dia: string): string {
  return mesmoDiaEmOutroAno(dia, -18);
}
