/** What a calendar event of a party holds. */
export interface EventoDaAgenda {
  id: string;
  titulo: string;
  /** Epoch milliseconds. */
  inicio: number;
  fim: number;
  local: string;
  url: string;
  /** When the file is made (DTSTAMP). */
  agora: Date;
}

/** UTC in the calendar's basic form, 20261224T000000Z: no time zone table needed. */
function emUtc(instante: number): string {
  return new Date(instante)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * Backslash, semicolon, comma and every line break (CRLF, CR or LF) are
 * escaped in calendar text; no other control character but the tab may stand
 * in it, so they go.
 */
function texto(valor: string): string {
  return valor
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/(?!\t)\p{Cc}/gu, '');
}

const CODIFICADOR = new TextEncoder();

/** Lines longer than 75 bytes go on in lines that start with a space, never splitting a character. */
function dobrar(linha: string): string {
  const partes: string[] = [];
  let atual = '';
  let bytes = 0;
  for (const caractere of linha) {
    const tamanho = CODIFICADOR.encode(caractere).length;
    const limite = partes.length === 0 ? 75 : 74;
    if (bytes + tamanho > limite) {
      partes.push(atual);
      atual = '';
      bytes = 0;
    }
    atual += caractere;
    bytes += tamanho;
  }
  partes.push(atual);
  return partes.join('\r\n ');
}

/** An iCalendar file (RFC 5545) with the party as its one event. */
export function eventoDaAgenda(evento: EventoDaAgenda): string {
  const linhas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Festas//Festas//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:festa-${evento.id}@festas`,
    `DTSTAMP:${emUtc(evento.agora.getTime())}`,
    `DTSTART:${emUtc(evento.inicio)}`,
    `DTEND:${emUtc(evento.fim)}`,
    `SUMMARY:${texto(evento.titulo)}`,
    `LOCATION:${texto(evento.local)}`,
    `URL:${evento.url}`,
    `DESCRIPTION:${texto(evento.url)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${linhas.map(dobrar).join('\r\n')}\r\n`;
}
