import { diaDaSemana, diaEmSaoPaulo, ehHora, fimDaFesta, instanteEmSaoPaulo, somarDias } from '@festas/contrato';

import { DIAS_DA_SEMANA, MESES } from './formatos';

/** When a party happens, in São Paulo time; its end falls on the next day when it closes before it opens. */
export interface HorarioDaFesta {
  dia: string;
  abre: string;
  fecha: string;
  inicio: number;
  fim: number;
}

/** From the record's `date` ("YYYY-MM-DD…") and `time`; nothing when either is missing or malformed. */
export function horarioDaFesta(festa: { date: string; time: { open: string; close: string } }): HorarioDaFesta | undefined {
  const dia = /^\d{4}-\d{2}-\d{2}/.exec(festa.date)?.[0];
  const { open: abre, close: fecha } = festa.time;
  if (!dia || Number.isNaN(Date.parse(dia)) || !ehHora(abre) || !ehHora(fecha)) {
    return undefined;
  }
  return { dia, abre, fecha, inicio: instanteEmSaoPaulo(dia, abre), fim: fimDaFesta(dia, abre, fecha) };
}

/**
 * "Hoje · qua, 23 dez · 21:00–04:00", "Amanhã · …", or the weekday and date
 * alone; "Agora" for a party of an earlier day still on past midnight.
 */
export function diaEmPalavras(horario: HorarioDaFesta, agora: Date): string {
  const hoje = diaEmSaoPaulo(agora);
  const [, mes, dia] = horario.dia.split('-').map(Number);
  const rotulo =
    horario.dia < hoje && agora.getTime() < horario.fim ? 'Agora' : horario.dia === hoje ? 'Hoje' : horario.dia === somarDias(hoje, 1) ? 'Amanhã' : '';
  const data = `${DIAS_DA_SEMANA[diaDaSemana(horario.dia)]}, ${dia} ${MESES[mes - 1]}`;
  return [rotulo, data, `${horario.abre}–${horario.fecha}`].filter(Boolean).join(' · ');
}
