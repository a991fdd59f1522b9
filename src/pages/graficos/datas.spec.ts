/*
 * Checks the date rules of the charts: which day counts as today, how the two compared months are
 * cut, and how days are written for the reader. Each function receives the current time as an
 * argument, so the cases fix it instead of replacing the clock. The cases gather around the places
 * where calendar arithmetic slips: month ends, leap years, the turn of the year and the hours just
 * after midnight.
 */
import { describe, expect, it } from 'vitest';

import { dataAtual, doisMeses, intervalo, mesAntes, rotuloDaFesta, textoDoDia } from './datas';

// Local times: the rules read the phone's own clock.
const em = (ano: number, mes: number, dia: number, hora = 12) => new Date(ano, mes - 1, dia, hora);

describe('dates of the charts', () => {
  // The second step back starts from the first result, not from today. From 31 March 2024 the
  // first gives 29 February, the last day there is, and the second gives 29 January, not 31. At
  // 01:00 on 1 April, three hours less is 22:00 on 31 March, so the row equals the one before it.
  it.each([
    // The earlier month ends the day before the current one starts: both windows hold both of their days.
    [
      '31 March after 03:00 (leap year)',
      em(2024, 3, 31, 10),
      { dataAtual: '2024-03-31', dataAnterior: '2024-02-29', dataDoisMesesAtras: '2024-01-29', fimDoAnterior: '2024-02-28' },
    ],
    [
      '31 March after 03:00',
      em(2025, 3, 31, 10),
      { dataAtual: '2025-03-31', dataAnterior: '2025-02-28', dataDoisMesesAtras: '2025-01-28', fimDoAnterior: '2025-02-27' },
    ],
    [
      '01:00 on 1 April is still 31 March',
      em(2025, 4, 1, 1),
      { dataAtual: '2025-03-31', dataAnterior: '2025-02-28', dataDoisMesesAtras: '2025-01-28', fimDoAnterior: '2025-02-27' },
    ],
    [
      '03:00 on 1 April is 1 April',
      em(2025, 4, 1, 3),
      { dataAtual: '2025-04-01', dataAnterior: '2025-03-01', dataDoisMesesAtras: '2025-02-01', fimDoAnterior: '2025-02-28' },
    ],
    [
      '02:00 on 1 January is still last year',
      em(2026, 1, 1, 2),
      { dataAtual: '2025-12-31', dataAnterior: '2025-11-30', dataDoisMesesAtras: '2025-10-30', fimDoAnterior: '2025-11-29' },
    ],
    [
      '1 March of a leap year',
      em(2024, 3, 1, 12),
      { dataAtual: '2024-03-01', dataAnterior: '2024-02-01', dataDoisMesesAtras: '2024-01-01', fimDoAnterior: '2024-01-31' },
    ],
  ])('%s', (_caso, agora, esperado) => {
    expect(doisMeses(agora)).toEqual(esperado);
  });

  it('takes the three hours off before reading the date', () => {
    // 02:00 less three hours is 23:00 on the 14th, while 04:00 becomes 01:00 and stays on the
    // 15th.
    expect(dataAtual(em(2025, 6, 15, 2))).toBe('2025-06-14');
    expect(dataAtual(em(2025, 6, 15, 4))).toBe('2025-06-15');
  });

  // A day the earlier month lacks is cut to its last one, an ordinary day is kept, and January
  // goes back into the previous year.
  it.each([
    ['2025-05-31', '2025-04-30'],
    ['2025-03-15', '2025-02-15'],
    ['2025-01-31', '2024-12-31'],
  ])('a month before %s is %s', (dia, antes) => {
    expect(mesAntes(dia)).toBe(antes);
  });

  // The day is cut from the text before the "T" and never becomes a `Date`, so the time zone of
  // the device cannot move it.
  it.each([
    ['2018-03-07', '07/03/2018'],
    ['2018-03-07T22:15:00.000Z', '07/03/2018'],
  ])('the day text of %s is %s', (data, texto) => {
    expect(textoDoDia(data)).toBe(texto);
  });

  // One missing end is enough to fall back to the general sentence; a window is never shown with
  // half of its dates.
  it.each([
    ['2025-01-01', '2025-01-31', '01/01/2025 e 31/01/2025'],
    ['', '2025-01-31', 'os ultimos 30 dias.'],
    ['2025-01-01', '', 'os ultimos 30 dias.'],
  ])('the window %s to %s reads "%s"', (start, end, texto) => {
    expect(intervalo(start, end)).toBe(texto);
  });

  // Sunday 20 December 2026, noon in São Paulo.
  const AGORA = Date.parse('2026-12-20T15:00:00Z');
  it.each([
    [{ title: 'Terraço da Vila', date: '2026-12-20' }, 'Terraço da Vila\u00a0— Hoje'],
    [{ title: 'Terraço da Vila', date: '2026-12-21T22:00:00.000Z' }, 'Terraço da Vila\u00a0— Amanhã'],
    [{ title: 'Terraço da Vila', date: '2026-12-25' }, 'Terraço da Vila\u00a0— Sex'],
    [{ title: 'Terraço da Vila', date: '2026-12-27' }, 'Terraço da Vila\u00a0— Dom, 27 dez'],
    [{ title: 'Réveillon', date: '2026-01-01T02:00:00.000Z' }, 'Réveillon\u00a0— Qui, 1 jan'],
    [{ title: 'Réveillon', date: '2025-12-31' }, 'Réveillon\u00a0— Qua, 31 dez 2025'],
    [{ title: 'Sem dia' }, 'Sem dia'],
    [{ title: 'Dia vazio', date: '' }, 'Dia vazio'],
    // Never a part of a day ("/12/2026") that reads as a whole one.
    [{ title: 'Só o mês', date: '2026-12' }, 'Só o mês'],
    [{ title: 'Sem zeros', date: '2026-1-5' }, 'Sem zeros'],
  ])('the picker shows %j as "%s", as the party cards say the day', (festa, texto) => {
    expect(rotuloDaFesta(festa, AGORA)).toBe(texto);
  });
});
