/*
 * Checks how confirmations are grouped into chart rows and how a server answer becomes the counts
 * of one party. The concern running through the `publicoGeral` cases is conservation: whatever is
 * joined into the row of the others, the totals must add up to what came in. The limits are
 * written in terms of `FESTAS_NO_PUBLICO` and `FESTAS_PEDIDAS`, so most cases follow when the
 * number of bars changes.
 */
import { describe, expect, it } from 'vitest';
import { ContagensDasPresencas, FestaContada } from '@festas/contrato';

import { FESTAS_NO_PUBLICO, FESTAS_PEDIDAS, popularidadeDaFesta, publicoGeral } from './contagens';
import { nomeDaLinha } from './datas';

/**
 * Builds a party whose total follows from its genders, plus `extra` confirmations that belong to
 * none of the three columns. The title doubles as the id.
 */
const festa = (title: string, genders: [number, number, number], extra = 0): FestaContada => ({
  _id: title,
  title,
  date: '2026-05-01',
  genders,
  // Genders outside the three columns count in the total only.
  confirmed: genders[0] + genders[1] + genders[2] + extra,
});

describe('"Público Geral" rows', () => {
  it('the most confirmed parties first, ties in day order, and the rest together with their genders and totals summed', () => {
    // The input is deliberately out of order, with a tie at 2 and a party without confirmations.
    const festas = [
      festa('Segunda', [1, 0, 0]),
      festa('Cheia', [4, 5, 1]),
      festa('Empate A', [2, 0, 0]),
      festa('Empate B', [0, 2, 0]),
      festa('Vazia', [0, 0, 0]),
      festa('Com outro gênero', [0, 1, 0], 2),
    ];
    // Six parties exceed the limit of 3 + 1, so only three keep a row. In order they have 10, 3,
    // 2, 2, 1 and 0 confirmations; the last three are joined.
    const linhas = publicoGeral(festas, undefined, 3);
    expect(linhas.map((l) => l.festa?.title ?? `outras ${l.outras}`)).toEqual(['Cheia', 'Com outro gênero', 'Empate A', 'outras 3']);
    // One confirmation in the columns and two outside them make 3, so the total cannot be derived
    // from the genders.
    expect(linhas[1]).toMatchObject({ generos: [0, 1, 0], total: 3 });
    // Empate B gives [0, 2, 0], Segunda [1, 0, 0] and Vazia nothing: [1, 2, 0], 3 in total.
    expect(linhas[3]).toEqual({ outras: 3, generos: [1, 2, 0], total: 3 });
    // The parties' own records are left as they came.
    expect(festas.map((f) => f.title)[0]).toBe('Segunda');
  });

  // With 7 bars and 8 parties asked for, 8 + 0 fits the limit of 8 and all keep a row. With 5 more
  // already summed, 13 does not fit: 7 rows stay, and the eighth party joins the 5 to make 6.
  it.each([
    // The server answers the most confirmed first, one more than the bars, and sums the rest.
    ['one more than the bars and none summed: every party its bar', FESTAS_PEDIDAS, 0, FESTAS_PEDIDAS, undefined],
    ['one more than the bars and some summed: the last joins the others', FESTAS_PEDIDAS, 5, FESTAS_NO_PUBLICO + 1, 6],
    ['no party rows at all: one bar of the sums', 0, 9, 1, 9],
  ])('%s', (_caso, pedidas, somadas, barras, outras) => {
    const festas = Array.from({ length: pedidas }, (_, i) => festa(`Festa ${i}`, [10 - i, 0, 0]));
    // The summed parties bring two confirmations each, one in each of the first two genders.
    const linhas = publicoGeral(festas, { parties: somadas, confirmed: somadas * 2, genders: [somadas, somadas, 0] });
    expect(linhas).toHaveLength(barras);
    expect(linhas.find((l) => l.outras !== undefined)?.outras).toBe(outras);
    const soma = (valores: number[]) => valores.reduce((a, b) => a + b, 0);
    expect(soma(linhas.map((l) => l.total))).toBe(soma(festas.map((f) => f.confirmed)) + somadas * 2);
    // The listed parties have nothing in the second gender, so this sum can only come from the
    // part the server summed. It fails if that part is lost or added twice.
    expect(soma(linhas.map((l) => l.generos[1]))).toBe(somadas);
  });

  it.each([
    ['no party', 0, 0],
    ['fewer than the bars', FESTAS_NO_PUBLICO - 1, FESTAS_NO_PUBLICO - 1],
    ['exactly the bars', FESTAS_NO_PUBLICO, FESTAS_NO_PUBLICO],
    // "Outras 1 festas" would hide a party behind a bar of the same size.
    ['one more than the bars: its own bar', FESTAS_NO_PUBLICO + 1, FESTAS_NO_PUBLICO + 1],
    ['two more: one bar of the others', FESTAS_NO_PUBLICO + 2, FESTAS_NO_PUBLICO + 1],
    ['90 parties', 90, FESTAS_NO_PUBLICO + 1],
  ])('%s: %i parties make %i bars, every confirmation counted once', (_caso, quantas, barras) => {
    // The remainders give uneven totals with many ties, and the first party has none at all.
    const festas = Array.from({ length: quantas }, (_, i) => festa(`Festa ${i}`, [i % 3, i % 5, i % 2]));
    const linhas = publicoGeral(festas);
    expect(linhas).toHaveLength(barras);
    const soma = (valores: number[]) => valores.reduce((a, b) => a + b, 0);
    expect(soma(linhas.map((l) => l.total))).toBe(soma(festas.map((f) => f.confirmed)));
    // 9 parties leave 2 for the joined row and 90 leave 83. Up to 8 there must be no such row, not
    // one that says 0.
    expect(linhas.filter((l) => l.outras !== undefined).map((l) => l.outras)).toEqual(quantas > FESTAS_NO_PUBLICO + 1 ? [quantas - FESTAS_NO_PUBLICO] : []);
  });

  it('names a bar by its party and day as the picker does, and the others by how many they are', () => {
    // The current time is fixed on the day that `festa` gives its parties, so "Hoje" does not
    // depend on when the test runs.
    const agora = Date.parse('2026-05-01T15:00:00-03:00');
    // A limit of 1 with three parties leaves two over, enough for a joined row.
    const [cheia, outras] = publicoGeral([festa('Cheia', [3, 0, 0]), festa('A', [1, 0, 0]), festa('B', [1, 0, 0])], undefined, 1);
    expect(nomeDaLinha(cheia!, agora)).toBe('Cheia\u00a0— Hoje');
    expect(nomeDaLinha(outras!, agora)).toBe('Outras 2 festas');
    // The singular is still reachable: with 7 listed parties and 1 already summed by the server,
    // each listed one keeps its row and the others are just 1.
    expect(nomeDaLinha({ outras: 1, generos: [1, 0, 0], total: 1 }, agora)).toBe('Outra festa');
  });
});

describe('one-party counts', () => {
  it('days and genders in the order the server gives them; an unwritten gender is no value; four bands', () => {
    const contagens: ContagensDasPresencas = {
      total: 4,
      genders: [
        { gender: 'Feminino', confirmed: 2 },
        { gender: '', confirmed: 1 },
        { gender: 'Não binário', confirmed: 1 },
      ],
      age_bands: [1, 2, 0, 1],
      days: [
        { date: '2026-05-01T00:00:00.000Z', confirmed: 3 },
        { date: '2026-05-02T00:00:00.000Z', confirmed: 1 },
      ],
      parties: [festa('Samba', [0, 2, 0], 2)],
      others: { parties: 0, confirmed: 0, genders: [0, 0, 0] },
      owner_parties: 1,
    };
    // The empty gender becomes undefined through `||`, while its count of 1 is kept. The age bands
    // pass through in their order, and `total`, `parties` and `others` have no part in the result.
    expect(popularidadeDaFesta(contagens)).toEqual({
      dias: [
        { valor: '2026-05-01T00:00:00.000Z', total: 3 },
        { valor: '2026-05-02T00:00:00.000Z', total: 1 },
      ],
      generos: [
        { valor: 'Feminino', total: 2 },
        { valor: undefined, total: 1 },
        { valor: 'Não binário', total: 1 },
      ],
      faixas: [1, 2, 0, 1],
    });
  });
});
