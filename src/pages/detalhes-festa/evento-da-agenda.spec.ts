import { describe, expect, it } from 'vitest';

import { eventoDaAgenda } from './evento-da-agenda';

const evento = {
  id: 'abc123',
  titulo: 'Baile da Lua',
  inicio: Date.parse('2026-12-24T00:00:00Z'),
  fim: Date.parse('2026-12-24T07:00:00Z'),
  local: 'Rua Augusta, 1000 - São Paulo - SP',
  url: 'https://api.festas.app/festa/abc123',
  agora: new Date('2026-12-23T15:04:05.678Z'),
};

/** The content lines as a calendar reads them: folded lines joined again. */
function linhas(ics: string): string[] {
  return ics.replace(/\r\n /g, '').split('\r\n');
}

describe('the calendar event of a party', () => {
  it('holds one event with title, start and end in UTC, place and link, in CRLF lines', () => {
    const ics = eventoDaAgenda(evento);

    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(linhas(ics)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Festas//Festas//PT-BR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:festa-abc123@festas',
      'DTSTAMP:20261223T150405Z',
      'DTSTART:20261224T000000Z',
      'DTEND:20261224T070000Z',
      'SUMMARY:Baile da Lua',
      'LOCATION:Rua Augusta\\, 1000 - São Paulo - SP',
      'URL:https://api.festas.app/festa/abc123',
      'DESCRIPTION:https://api.festas.app/festa/abc123',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each([
    ['a lone CR', 'Baile\rDTSTART:20000101T000000Z', 'Baile\\nDTSTART:20000101T000000Z'],
    ['a lone LF', 'Baile\nATTACH:http://x', 'Baile\\nATTACH:http://x'],
    ['a CRLF, as one break', 'Baile\r\nda Lua', 'Baile\\nda Lua'],
    ['a tab, which calendar text may hold', 'Samba\tFunk', 'Samba\tFunk'],
    ['a NUL and other control characters, dropped', 'Ba\u0000il\u0007e\u001b\u007f', 'Baile'],
    ['a semicolon', 'Samba; Funk', 'Samba\\; Funk'],
    ['a comma', 'Samba, Funk', 'Samba\\, Funk'],
    ['a backslash', 'Samba\\Funk', 'Samba\\\\Funk'],
  ])('escapes %s in calendar text, so a title cannot add a field', (_caso, titulo, resumo) => {
    const ics = eventoDaAgenda({ ...evento, titulo });

    expect(linhas(ics)).toContain(`SUMMARY:${resumo}`);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/(?!\t)\p{Cc}/u);
    expect(linhas(ics).filter((linha) => /^(DTSTART|ATTACH)/.test(linha))).toEqual(['DTSTART:20261224T000000Z']);
  });

  it('folds long lines at 75 bytes without splitting an accented letter', () => {
    const titulo = `Forró ${'ção'.repeat(40)}`;
    const ics = eventoDaAgenda({ ...evento, titulo });

    for (const linha of ics.split('\r\n')) {
      expect(new TextEncoder().encode(linha).length).toBeLessThanOrEqual(75);
    }
    expect(linhas(ics)).toContain(`SUMMARY:${titulo}`);
  });
});
