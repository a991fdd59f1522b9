import { format, parse, subDays, subHours, subMonths } from 'date-fns';

import { diaDoCartao } from '../../shared/cartao-da-festa/fatos-da-festa';
import type { LinhaDoPublico } from './contagens';

const DIA = 'yyyy-MM-dd';

/** Today for the charts: the local date three hours ago, so that a night out still counts as the day before. */
export function dataAtual(agora: Date): string {
  return format(subHours(agora, 3), DIA);
}

/** A "yyyy-MM-dd" text one calendar month earlier; a day the earlier month lacks becomes its last day. */
export function mesAntes(dia: string): string {
  return format(subMonths(parse(dia, DIA, new Date(0)), 1), DIA);
}

/**
 * The two months before today, as the charts compare them. Windows hold both
 * of their days, so the earlier month ends the day before the current one
 * starts (`fimDoAnterior`): no day is counted twice, and today counts in the
 * current month.
 */
export function doisMeses(agora: Date): { dataAtual: string; dataAnterior: string; dataDoisMesesAtras: string; fimDoAnterior: string } {
  const atual = dataAtual(agora);
  const anterior = mesAntes(atual);
  return {
    dataAtual: atual,
    dataAnterior: anterior,
    dataDoisMesesAtras: mesAntes(anterior),
    fimDoAnterior: format(subDays(parse(anterior, DIA, new Date(0)), 1), DIA),
  };
}

/** The date part of an ISO text, as DD/MM/YYYY. */
export function textoDoDia(data: string): string {
  const [ano = '', mes = '', dia = ''] = (data.split('T')[0] ?? '').split('-');
  return `${dia}/${mes}/${ano}`;
}

/** The window of the gender and age charts, in words. */
export function intervalo(start: string, end: string): string {
  return start && end ? `${textoDoDia(start)} e ${textoDoDia(end)}` : 'os ultimos 30 dias.';
}

/**
 * A party in the picker: its title and its day as the party cards say it
 * ("Hoje", "Sáb", "Sex, 25 dez"), so that parties of one title read apart.
 * The dash keeps to the title's last word, so a line never starts with it; a
 * date without its day, month and year is left out, not shown in part.
 */
export function rotuloDaFesta(festa: { title: string; date?: string }, agora: number): string {
  const dia = diaDoCartao(festa.date, agora);
  return dia ? `${festa.title}\u00a0— ${dia}` : festa.title;
}

/** A bar of "Público Geral": its party as the picker names it, or how many parties the others are. */
export function nomeDaLinha(linha: LinhaDoPublico, agora: number): string {
  if (linha.festa) {
    return rotuloDaFesta(linha.festa, agora);
  }
  return linha.outras === 1 ? 'Outra festa' : `Outras ${linha.outras ?? 0} festas`;
}
