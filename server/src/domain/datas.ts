import { somarDias } from '@festas/contrato';

import { FalhaParaUsuario } from './falha-para-usuario';

// Party days and attendance days are Brazil's calendar days.

// A day, alone or with the time of day that the date pickers add; nothing after it.
// An offset is one the world uses: from -14:00 to +14:00.
const DATA = /^(\d{4})-(\d{2})-(\d{2})(T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-](?:(?:0\d|1[0-3]):?[0-5]\d|14:?00))?)?$/;

/** The calendar day of a date text, when it is a real day ("1990-02-31" is none). */
export function diaDoTexto(texto: string): string | undefined {
  const partes = DATA.exec(texto);
  if (!partes) {
    return undefined;
  }
  const dia = `${partes[1]}-${partes[2]}-${partes[3]}`;
  const data = new Date(`${dia}T00:00:00Z`);
  return !Number.isNaN(data.getTime()) && data.toISOString().startsWith(dia) ? dia : undefined;
}

/** The attendance `date` of a day: one text for every mark made that day. */
export function textoDaPresenca(dia: string): string {
  return `${dia}T00:00:00.000Z`;
}

/** A window with neither end given: the last month, up to today. */
export const DIAS_SEM_PERIODO = 30;

/** One end of a window as the charts send it: empty for none; anything but a day is refused. */
export function diaDoPeriodo(texto: string): string | undefined {
  if (!texto.trim()) {
    return undefined;
  }
  const dia = diaDoTexto(texto.trim());
  if (!dia) {
    throw new FalhaParaUsuario(400, 'Data do período inválida.');
  }
  return dia;
}

/** The window the charts and reports ask, both days included: with neither end given, the last month up to today. */
export function janelaDoPeriodo(start: string, end: string, hoje: string): { inicio?: string; fim?: string } {
  const inicio = diaDoPeriodo(start);
  const fim = diaDoPeriodo(end);
  return inicio || fim ? { inicio, fim } : { inicio: somarDias(hoje, -DIAS_SEM_PERIODO), fim: hoje };
}
