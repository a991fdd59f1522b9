import { diaDaSemana, diaEmSaoPaulo, somarDias } from '@festas/contrato';

export type Chip = 'hoje' | 'amanha' | 'fim-de-semana';

export const CHIPS: readonly { chip: Chip; rotulo: string }[] = [
  { chip: 'hoje', rotulo: 'Hoje' },
  { chip: 'amanha', rotulo: 'Amanhã' },
  { chip: 'fim-de-semana', rotulo: 'Fim de semana' },
];

const SEXTA = 5;

/**
 * The São Paulo days a chip stands for, as the party list takes them:
 * "AAAA-MM-DD,AAAA-MM-DD", first and last day included. The weekend is the
 * coming Friday to Sunday, or what is left of the current one.
 */
export function diasDoChip(chip: Chip, agora: Date): string {
  const hoje = diaEmSaoPaulo(agora);
  if (chip === 'hoje') {
    return `${hoje},${hoje}`;
  }
  if (chip === 'amanha') {
    const amanha = somarDias(hoje, 1);
    return `${amanha},${amanha}`;
  }
  const semana = diaDaSemana(hoje);
  const domingo = somarDias(hoje, semana === 0 ? 0 : 7 - semana);
  const sexta = semana === 0 || semana >= SEXTA ? hoje : somarDias(hoje, SEXTA - semana);
  return `${sexta},${domingo}`;
}
