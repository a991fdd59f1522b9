// Party days and attendance days are Brazil's calendar days.

const DIA_EM_SAO_PAULO = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const DIA_MS = 86_400_000;
const DATA = /^(\d{4})-(\d{2})-(\d{2})/;

/** "YYYY-MM-DD" of the given moment in São Paulo. */
export function diaEmSaoPaulo(agora: number): string {
  return DIA_EM_SAO_PAULO.format(new Date(agora));
}

/** The calendar day at the start of a date text, when it is a real day. */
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

export function somarDias(dia: string, dias: number): string {
  return new Date(Date.parse(`${dia}T00:00:00Z`) + dias * DIA_MS).toISOString().slice(0, 10);
}

const RELOGIO_EM_SAO_PAULO = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Sao_Paulo',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far São Paulo's wall clock is from UTC at that moment, in ms (−3 h now; −2 h in the summers before 2019). */
function deslocamentoEmSaoPaulo(instante: number): number {
  const p = Object.fromEntries(RELOGIO_EM_SAO_PAULO.formatToParts(new Date(instante)).map((parte) => [parte.type, Number(parte.value)]));
  return Date.UTC(p['year'], p['month'] - 1, p['day'], p['hour'], p['minute'], p['second']) - Math.floor(instante / 1000) * 1000;
}

/** The moment São Paulo's clocks show `hora` ("HH:mm") on `dia`. */
export function instanteEmSaoPaulo(dia: string, hora: string): number {
  const relogio = Date.parse(`${dia}T${hora}:00Z`);
  const aproximado = relogio - deslocamentoEmSaoPaulo(relogio);
  return relogio - deslocamentoEmSaoPaulo(aproximado);
}

/** When a party ends: its closing time, on the next day when it closes before it opens. */
export function fimDaFesta(festa: { dia: string; abre: string; fecha: string }): number {
  return instanteEmSaoPaulo(festa.fecha < festa.abre ? somarDias(festa.dia, 1) : festa.dia, festa.fecha);
}
