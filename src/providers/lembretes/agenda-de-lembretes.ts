import { instanteEmSaoPaulo, somarDias } from '@festas/contrato';

import type { Lembrete } from '../../platform/lembretes/lembretes';
import { horarioDaFesta } from '../../shared/horario-da-festa';

const HORA_MS = 3_600_000;
/** A night that opens before this belongs to the evening before: a 00:30 Saturday party is Friday's. */
const VIRADA_DA_NOITE = '06:00';
/** The day's reminder at lunch, or in the morning for an afternoon party; never in the last 3 hours. */
const HORAS_DO_AVISO_DO_DIA = ['12:00', '09:00'];
const FOLGA_DO_AVISO_DO_DIA = 3 * HORA_MS;

/** A stable id per party and slot that fits the 32-bit ints the phone's notification ids are. */
function idDoLembrete(festa: string, vez: 0 | 1): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < festa.length; i++) {
    hash = Math.imul(hash ^ festa.charCodeAt(i), 0x01000193);
  }
  return ((hash >>> 0) & 0x3fffffff) * 2 + vez;
}

/**
 * The reminders of a party a person is going to: one on the day of the
 * night, one an hour before it opens; those already past are left out.
 */
export function lembretesDaFesta(festa: { _id: string; title: string; date: string; time: { open: string; close: string } }, agora: number): Lembrete[] {
  const horario = horarioDaFesta(festa);
  if (!horario) {
    return [];
  }
  const diaDaNoite = horario.abre < VIRADA_DA_NOITE ? somarDias(horario.dia, -1) : horario.dia;
  const doDia = HORAS_DO_AVISO_DO_DIA.map((hora) => instanteEmSaoPaulo(diaDaNoite, hora)).find((quando) => quando <= horario.inicio - FOLGA_DO_AVISO_DO_DIA);
  const texto = `${festa.title} abre às ${horario.abre}.`;
  const lembretes: Lembrete[] = [];
  if (doDia !== undefined) {
    lembretes.push({ id: idDoLembrete(festa._id, 0), festa: festa._id, titulo: 'Hoje tem festa!', texto, quando: doDia });
  }
  lembretes.push({ id: idDoLembrete(festa._id, 1), festa: festa._id, titulo: 'Começa em 1 hora', texto, quando: horario.inicio - HORA_MS });
  return lembretes.filter((lembrete) => lembrete.quando > agora);
}
