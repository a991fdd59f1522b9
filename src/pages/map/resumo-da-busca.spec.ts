/*
 * Checks the sentence that sums up a search and the number on the filter badge, each against a
 * table of cases. Two small builders supply a neutral answer and an untouched filter, so a row
 * spells out only what matters to it. The sentence rows go through its branches in order: matches
 * found, none near but one farther away, and none anywhere.
 */
import { describe, expect, it } from 'vitest';
import { FestaPerto, FiltroDeFestas, RespostaPerto } from '@festas/contrato';

import { criteriosDoFiltro, resumoDaBusca } from './resumo-da-busca';

const LONGE: FestaPerto = {
  _id: 'f1',
  title: 'Longe',
  style_music: ['Rock'],
  geometry: { location: { lat: -23.2, lng: -46.3 } },
  date: '2026-12-26',
  time: { open: '22:00' },
  price_male: 0,
  picture: [],
  neighborhood: 'Centro',
  will_go_count: 0,
  distance_m: 38_200,
};
/**
 * Here style_music is a text, not an array, so the code under test reads it as no style. The range
 * 0 to 1000 is the one that counts as no price limit.
 */
const filtroVazio = () => ({ open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '' as FiltroDeFestas['style_music'], min_old: '' });
const resposta = (mudancas: Partial<RespostaPerto>): RespostaPerto => ({ total: 0, radius_km: 25, farthest_m: 0, parties: [], ...mudancas });
const rock = { ...filtroVazio(), style_music: ['Rock'] };
const doisEstilos = { ...filtroVazio(), style_music: ['Rock', 'Samba'] };

describe('what a chip or a filter found', () => {
  // Distances round up: 640 m becomes 700 m and 12,300 m becomes 13 km, while an exact 6,000 m
  // stays 6 km. A null radius drops the distance altogether.
  it.each([
    ['many of one style', resposta({ total: 15, farthest_m: 5_600 }), undefined, rock, '15 festas de Rock a até 6 km'],
    ['one, today, under a kilometre', resposta({ total: 1, farthest_m: 640 }), 'hoje' as const, undefined, '1 festa hoje a até 700 m'],
    ['exactly 6 km is "a até 6 km"', resposta({ total: 2, farthest_m: 6_000 }), 'fim-de-semana' as const, undefined, '2 festas no fim de semana a até 6 km'],
    ['several styles say no style', resposta({ total: 3, farthest_m: 12_300 }), 'amanha' as const, doisEstilos, '3 festas amanhã a até 13 km'],
    ['the whole country', resposta({ total: 40, radius_km: null, farthest_m: 2_000_000 }), undefined, undefined, '40 festas no Brasil'],
    ['none today near, one farther', resposta({ nearest_beyond: LONGE }), 'hoje' as const, undefined, 'Nenhuma hoje perto; a mais perto fica a 38 km'],
    ['none of a style near', resposta({ nearest_beyond: LONGE }), 'hoje' as const, rock, 'Nenhuma festa de Rock hoje perto; a mais perto fica a 38 km'],
    ['none anywhere', resposta({}), undefined, rock, 'Nenhuma festa de Rock no Brasil por enquanto. Mude o filtro ou escolha outro dia.'],
  ])('%s', (_caso, achadas, chip, filtro, texto) => {
    const resumo = resumoDaBusca(achadas, chip, filtro);

    expect(resumo.texto).toBe(texto);
    // Compares by reference: the farther party is passed on untouched, and is undefined on both
    // sides when the answer has none.
    expect(resumo.longe).toBe(achadas.nearest_beyond);
  });

  // The price counts once, whichever end moved: 10 to 50 adds one to the other four criteria,
  // which makes 5.
  it.each([
    ['no filter', undefined, 0],
    ['the dialog untouched', filtroVazio(), 0],
    ['"Todos" and an empty style list narrow nothing', { ...filtroVazio(), public: 'Todos', style_music: [] }, 0],
    ['a style and an age', { ...filtroVazio(), style_music: ['Rock'], min_old: '18' }, 2],
    ['a price range from either end', { ...filtroVazio(), price: { lower: 0, upper: 999 } }, 1],
    ['everything', { open: '22:00', price: { lower: 10, upper: 50 }, public: 'LGBT', style_music: ['Funk'], min_old: '21' }, 5],
  ])('the filter badge counts what narrows: %s', (_caso, filtro, quantos) => {
    expect(criteriosDoFiltro(filtro)).toBe(quantos);
  });
});
