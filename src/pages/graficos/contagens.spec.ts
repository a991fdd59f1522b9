import { describe, expect, it } from 'vitest';
import { FestaComPresencas, Presenca } from '@festas/contrato';

import { faixaDaIdade, popularidadeDaFesta, publicoDasFestas, totalDePresencas } from './contagens';

const ANO = 2026;
const vai = (gender: string | undefined, dob: string | undefined, date = '2026-05-01T12:00:00.000Z'): Presenca => ({
  date,
  user_id: { _id: 'u', gender, dob },
});
const festa = (title: string, ...will_go: Presenca[]): FestaComPresencas => ({ title, will_go });

describe('age bands', () => {
  it.each([
    ['2001-06-01', 0, 'exactly 25'],
    ['1970-01-01T00:00:00.000Z', 0, 'well over 25'],
    ['2002-01-01', 1, '24'],
    ['2005-12-31', 1, 'exactly 21'],
    ['2006-01-01', 2, '20'],
    ['2008-12-31', 2, 'born on 31 December 18 years back: 18 from 1 January'],
    ['2009-01-01', 3, '17'],
    ['2030-01-01', 3, 'a year still to come'],
    ['', undefined, 'empty'],
    [undefined, undefined, 'missing'],
    ['abcd-01-01', undefined, 'no number'],
  ] as [string | undefined, number | undefined, string][])('%s is band %s (%s)', (dob, faixa) => {
    expect(faixaDaIdade(dob, ANO)).toBe(faixa);
  });
});

describe('window counts', () => {
  it('one gender series per party, "Outro" in the third column, others in none; bands over all parties', () => {
    const festas = [
      festa('Samba', vai('Masculino', '1990-01-01'), vai('Feminino', '2004-01-01'), vai('Outro', '2007-05-05'), vai('Não binário', '2010-01-01')),
      festa('Forró', vai('Feminino', '2000-01-01'), { date: '2026-05-01', user_id: 'sem-registro' }),
    ];
    expect(publicoDasFestas(festas, ANO)).toEqual({
      series: [
        { name: 'Samba', data: [1, 1, 1] },
        { name: 'Forró', data: [0, 1, 0] },
      ],
      faixas: [2, 1, 1, 1],
    });
    expect(totalDePresencas(festas)).toBe(6);
  });

  it('an empty window gives no series and four empty bands', () => {
    expect(publicoDasFestas([], ANO)).toEqual({ series: [], faixas: [0, 0, 0, 0] });
    expect(totalDePresencas([])).toBe(0);
  });
});

describe('one-party counts', () => {
  it('days and genders in order of first appearance, whole texts compared; entries without a user or date skipped where needed', () => {
    const dia1 = '2026-05-01T12:00:00.000Z';
    const dia1Tarde = '2026-05-01T18:00:00.000Z';
    const dia2 = '2026-05-02T12:00:00.000Z';
    const resultado = popularidadeDaFesta(
      festa(
        'Samba',
        vai('Feminino', '1990-01-01', dia2),
        vai('Masculino', '2009-01-01', dia1),
        vai('Feminino', '', dia2),
        vai('Não binário', '2004-01-01', dia1Tarde),
        vai(undefined, '2004-01-01', dia1),
        { user_id: { _id: 'u' }, date: '' },
        { user_id: undefined as never, date: dia1 },
      ),
      ANO,
    );
    expect(resultado.dias).toEqual([
      { valor: dia2, total: 2 },
      { valor: dia1, total: 3 },
      { valor: dia1Tarde, total: 1 },
    ]);
    expect(resultado.generos).toEqual([
      { valor: 'Feminino', total: 2 },
      { valor: 'Masculino', total: 1 },
      { valor: 'Não binário', total: 1 },
      { valor: undefined, total: 2 },
    ]);
    expect(resultado.faixas).toEqual([1, 2, 0, 1]);
  });

  it('a party without attendance gives no days, no genders and four zero bands', () => {
    expect(popularidadeDaFesta(festa('Vazia'), ANO)).toEqual({ dias: [], generos: [], faixas: [0, 0, 0, 0] });
  });
});
