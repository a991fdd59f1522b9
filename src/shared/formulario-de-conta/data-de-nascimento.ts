import { format } from 'date-fns';
import { nascimentoMaisRecente } from '@festas/contrato';

/** The earliest birth date the account forms offer. */
export const DATA_MINIMA = '1900-01-01';

/** The latest birth date of an adult, counted from the phone's own today. */
export function dataMaximaDeNascimento(hoje: Date): string {
  return nascimentoMaisRecente(format(hoje, 'yyyy-MM-dd'));
}
