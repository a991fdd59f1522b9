import { format, subYears } from 'date-fns';

/** The earliest birth date the account forms offer. */
export const DATA_MINIMA = '1900-01-01';

/** The latest birth date of an adult: the same day eighteen years before `hoje`, 29 February falling back to the 28th. */
export function dataMaximaDeNascimento(hoje: Date): string {
  return format(subYears(hoje, 18), 'yyyy-MM-dd');
}
