// Party days are São Paulo's calendar days, wherever the phone is and whatever its clock's zone.

const DIA_EM_SAO_PAULO = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' });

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

const DIA_MS = 86_400_000;

/** "YYYY-MM-DD" of the moment in São Paulo. */
export function diaEmSaoPaulo(agora: Date | number): string {
  return DIA_EM_SAO_PAULO.format(agora);
}

export function somarDias(dia: string, dias: number): string {
  return new Date(Date.parse(`${dia}T00:00:00Z`) + dias * DIA_MS).toISOString().slice(0, 10);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** The same day `anos` years later (earlier when negative), 29 February falling back to the 28th. */
export function mesmoDiaEmOutroAno(dia: string, anos: number): string {
  const [ano, mes, diaDoMes] = dia.split('-').map(Number);
  const outroAno = ano + anos;
  const ultimoDoMes = new Date(Date.UTC(outroAno, mes, 0)).getUTCDate();
  return `${outroAno}-${dois(mes)}-${dois(Math.min(diaDoMes, ultimoDoMes))}`;
}

/** The last day a party can be published for on `hoje`: two years ahead, as the server accepts. */
export function ultimoDiaDeFesta(hoje: string): string {
  return mesmoDiaEmOutroAno(hoje, 2);
}

/** 0 for Sunday to 6 for Saturday. */
export function diaDaSemana(dia: string): number {
  return new Date(`${dia}T00:00:00Z`).getUTCDay();
}

/** How far São Paulo's wall clock is from UTC at that moment, in ms (−3 h now; −2 h in the summers before 2019). */
function deslocamento(instante: number): number {
  const p = Object.fromEntries(RELOGIO_EM_SAO_PAULO.formatToParts(new Date(instante)).map((parte) => [parte.type, Number(parte.value)]));
  return Date.UTC(p['year'], p['month'] - 1, p['day'], p['hour'], p['minute'], p['second']) - Math.floor(instante / 1000) * 1000;
}

/** The moment (epoch ms) São Paulo's clocks show `hora` ("HH:mm") on `dia`. */
export function instanteEmSaoPaulo(dia: string, hora: string): number {
  const relogio = Date.parse(`${dia}T${hora}:00Z`);
  return relogio - deslocamento(relogio - deslocamento(relogio));
}
