/*
 * Checks each fact of the card line by itself, then a whole card. Every case passes the same fixed
 * instant, so the results do not depend on the day or the time zone of the machine that runs them.
 * Most records hold only the fields under test, since `fatosDaFesta` leaves out what it cannot
 * tell.
 */
import { describe, expect, it } from 'vitest';

import { DadosDoCartao, fatosDaFesta } from './fatos-da-festa';

// Friday 19 December 2025, 23:30 in São Paulo: already Saturday the 20th in UTC and in most phones' zones east of Brazil.
const AGORA = Date.parse('2025-12-20T02:30:00Z');
/**
 * The phone's place in the distance cases, and the point from which the party locations are
 * offset.
 */
const RECIFE = { lat: -8.0476, lng: -34.877 };
// Intl puts a no-break space after "R$".
const semNbsp = (texto?: string) => texto?.replaceAll('\u00a0', ' ');

describe('the card line of a party', () => {
  // Today is 2025-12-19 here. The weekday alone is used up to six days ahead, 2025-12-25; the 26th
  // is a Friday like today, so it needs its date to be told apart.
  it.each([
    ['today in São Paulo, though the UTC day has turned', '2025-12-19', '23:00', 'Hoje 23:00'],
    ['tomorrow', '2025-12-20', '22:00', 'Amanhã 22:00'],
    ['a person-form date-time is read by its own day', '2025-12-20T03:00:00.000Z', '21:00', 'Amanhã 21:00'],
    ['this week: the weekday alone', '2025-12-21', '22:00', 'Dom 22:00'],
    ['the last day of the week ahead', '2025-12-25', '20:00', 'Qui 20:00'],
    ['a week ahead: the date', '2025-12-26', '22:00', 'Sex, 26 dez 22:00'],
    ['later this year', '2025-12-27', '22:00', 'Sáb, 27 dez 22:00'],
    ['next year: the year too', '2026-01-03', '23:30', 'Sáb, 3 jan 2026 23:30'],
    ['yesterday: the date, never "Hoje"', '2025-12-18', '22:00', 'Qui, 18 dez 22:00'],
    ['a past year', '2024-11-02', '22:00', 'Sáb, 2 nov 2024 22:00'],
    ['no opening time', '2025-12-19', '', 'Hoje'],
    ['no date', '', '21:00', '21:00'],
    ['a date that is not one', '27/12/2025', '21:00', '21:00'],
  ])('when: %s reads "%s %s" as "%s"', (_caso, date, open, quando) => {
    expect(fatosDaFesta({ date, time: { open } }, AGORA).quando).toBe(quando);
  });

  // A missing women's price takes the men's, and the pair is sorted, so 30 and 20.5 read from
  // 20,50 up. "Grátis" needs both to be 0: with 0 and 25 the range is written out in full.
  it.each([
    ['free for everyone', 0, 0, 'Grátis'],
    ['one price, no women price', 40, undefined, 'R$ 40,00'],
    ['the same for both', 1500, 1500, 'R$ 1.500,00'],
    ['two prices, lowest first', 30, 20.5, 'R$ 20,50 a R$ 30,00'],
    ['free for some', 0, 25, 'R$ 0,00 a R$ 25,00'],
    ['no price in the record', undefined, undefined, undefined],
  ])('price: %s', (_caso, price_male, price_female, preco) => {
    expect(semNbsp(fatosDaFesta({ price_male, price_female }, AGORA).preco)).toBe(preco);
  });

  // A degree of latitude is about 111 km, so an offset of 0.0108 is some 1.2 km. The offset of 0.1
  // would read about 11 km, which shows that the 350 m did not come from the phone.
  it.each<[string, DadosDoCartao, string | undefined]>([
    ['measured by the backend, over a kilometre', { distance_m: 1234 }, 'a 1,2 km'],
    ['measured by the backend, under one', { distance_m: 350 }, 'a 350 m'],
    ['from where the phone is', { geometry: { location: { lat: RECIFE.lat + 0.0108, lng: RECIFE.lng } } }, 'a 1,2 km'],
    ["the backend's measure wins over the phone's", { distance_m: 350, geometry: { location: { lat: RECIFE.lat + 0.1, lng: RECIFE.lng } } }, 'a 350 m'],
  ])('distance: %s', (_caso, festa, distancia) => {
    expect(fatosDaFesta(festa, AGORA, RECIFE).distancia).toBe(distancia);
  });

  it('distance unknown: no position and no measure says nothing', () => {
    // Asks for the key itself to be absent, which is stricter than an undefined value.
    expect(fatosDaFesta({ geometry: { location: RECIFE } }, AGORA)).not.toHaveProperty('distancia');
  });

  // A count of 0 is a known fact that only the owner sees; an undefined count is unknown and stays
  // silent even for the owner.
  it.each([
    [1, false, '1 confirmado'],
    [32, false, '32 confirmados'],
    [0, false, undefined],
    [0, true, 'Nenhum confirmado'],
    [undefined, true, undefined],
  ])('%j going (the owner asking: %s) reads %j', (will_go_count, nenhumConfirmado, confirmados) => {
    expect(fatosDaFesta({ will_go_count }, AGORA, undefined, { nenhumConfirmado }).confirmados).toBe(confirmados);
  });

  it.each([
    ['a neighbourhood', 'Pinheiros', 'Pinheiros'],
    ['none', '', undefined],
    ['only blanks', '  ', undefined],
    ['not in the record', undefined, undefined],
  ])('neighbourhood: %s', (_caso, neighborhood, bairro) => {
    expect(fatosDaFesta({ neighborhood }, AGORA).bairro).toBe(bairro);
  });

  // The order comes from the sequence in which `fatosDaFesta` assigns its keys, because
  // `Object.values` follows insertion order. Moving an assignment there breaks this test.
  it('a whole card: every fact, in its order', () => {
    const fatos = fatosDaFesta(
      { date: '2025-12-19', time: { open: '23:00' }, price_male: 40, neighborhood: 'Boa Viagem', distance_m: 1200, will_go_count: 32 },
      AGORA,
    );
    expect(Object.values(fatos).map(semNbsp)).toEqual(['Hoje 23:00', 'R$ 40,00', 'Boa Viagem', 'a 1,2 km', '32 confirmados']);
  });
});
