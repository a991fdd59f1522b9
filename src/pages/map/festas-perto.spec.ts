import { describe, expect, it } from 'vitest';
import { Festa } from '@festas/contrato';

import { festasPerto, precoDaFesta, quandoDaFesta } from './festas-perto';

const RECIFE = { lat: -8.0476, lng: -34.877 };
const festa = (_id: string, norte: number, extra: Partial<Festa> = {}): Festa =>
  ({
    _id,
    title: `Festa ${_id}`,
    date: '2026-12-26',
    time: { open: '22:00', close: '04:00' },
    style_music: ['Samba'],
    geometry: { location: { lat: RECIFE.lat + norte, lng: RECIFE.lng } },
    ...extra,
  }) as Festa;

describe('parties near a point', () => {
  it('puts the nearest first, says how far each is, and keeps the list order of equally near ones', () => {
    const linhas = festasPerto([festa('longe', 0.1), festa('perto', 0.003), festa('aqui', 0), festa('tambem-aqui', 0), festa('meio', -0.011)], RECIFE);
    expect(linhas.map((l) => [l.id, l.distancia])).toEqual([
      ['aqui', '0 m'],
      ['tambem-aqui', '0 m'],
      ['perto', '334 m'],
      ['meio', '1,2 km'],
      ['longe', '11 km'],
    ]);
  });

  it('gives each row its title, first style icon and day', () => {
    const [linha] = festasPerto([festa('a', 0, { title: 'Forró na praça', style_music: ['Rock', 'Samba'], date: '2026-12-27' })], RECIFE);
    expect(linha).toEqual({ id: 'a', titulo: 'Forró na praça', icone: 'assets/imgs/music/music-rock.png', quando: 'dom., 27/12 às 22:00', distancia: '0 m' });
  });

  it.each([
    ['a company date', { date: '2026-12-26', time: { open: '23:30', close: '' } }, 'sáb., 26/12 às 23:30'],
    ['a person date with its time part', { date: '2027-01-01T03:00:00.000Z', time: { open: '00:00', close: '' } }, 'sex., 01/01 às 00:00'],
    ['no opening time', { date: '2026-12-21', time: { open: '', close: '' } }, 'seg., 21/12'],
    ['no date', { date: '', time: { open: '21:00', close: '' } }, 'às 21:00'],
  ])('%s reads "%s"', (_, campos, texto) => {
    expect(quandoDaFesta(campos)).toBe(texto);
  });

  it.each([
    ['free for everyone', 0, 0, 'Grátis'],
    ['one price, with no women price', 40, undefined, 'R$ 40,00'],
    ['the same for both', 1500, 1500, 'R$ 1.500,00'],
    ['two prices, lowest first', 30, 20.5, 'R$ 20,50 a R$ 30,00'],
    ['free for some', 0, 25, 'R$ 0,00 a R$ 25,00'],
  ])('the price reads as Brazilians write it: %s', (_caso, price_male, price_female, texto) => {
    // Intl puts a no-break space after "R$".
    expect(precoDaFesta({ price_male, price_female }).replaceAll('\u00a0', ' ')).toBe(texto);
  });
});
