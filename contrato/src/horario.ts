import { instanteEmSaoPaulo, somarDias } from './dias-em-sao-paulo';

/** A time of day as the pickers give it and the backend keeps it: "HH:mm", from 00:00 to 23:59. */
export const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

export const ehHora = (texto: string): boolean => HORA.test(texto);

/** When a party ends: its closing time on its day, or on the next day when it closes before it opens. */
export function fimDaFesta(dia: string, abre: string, fecha: string): number {
  return instanteEmSaoPaulo(fecha < abre ? somarDias(dia, 1) : dia, fecha);
}
