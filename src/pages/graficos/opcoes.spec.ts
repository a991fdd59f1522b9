import { describe, expect, it } from 'vitest';

import {
  opcoesDaFaixaDeIdadeDaFesta,
  opcoesDaFaixaEtariaGeral,
  opcoesDaPopularidadeDaFesta,
  opcoesDaPopularidadeGeral,
  opcoesDoPublicoDaFesta,
  opcoesDoPublicoGeral,
} from './opcoes';

type Opcoes = Record<string, any>;

describe('chart options', () => {
  it('popg: an area of the two months, its window in the axis title, whole-number ticks', () => {
    const o = opcoesDaPopularidadeGeral([3, 5], '2025-02-28', '2025-03-31') as Opcoes;
    expect(o['title'].text).toBe('Popularidade Geral ');
    expect(o['xAxis']).toMatchObject({ data: ['Mês anterior', 'Mês atual'], name: 'Eventos que ocorrem entre\n28/02/2025 e 31/03/2025' });
    expect(o['yAxis']).toMatchObject({ name: 'Presenças confirmadas', minInterval: 1, axisLabel: { formatter: '{value}' } });
    expect(o['series']).toEqual([{ type: 'line', name: 'Presenças confirmadas', areaStyle: {}, data: [3, 5] }]);
    expect(o['aria'].label.description).toBe('Gráfico "Popularidade Geral ". Série Presenças confirmadas: Mês anterior: 3; Mês atual: 5.');
  });

  it('pg: one column series per party over the three genders; none for an empty window', () => {
    const o = opcoesDoPublicoGeral([{ name: 'Samba', data: [1, 2, 0] }], '01/01/2025 e 31/01/2025') as Opcoes;
    expect(o['title'].text).toBe('Público Geral');
    expect(o['xAxis']).toMatchObject({ data: ['Masculino', 'Feminino', 'Outro'], name: 'Eventos que ocorrem entre\n01/01/2025 e 31/01/2025' });
    expect(o['yAxis']).toMatchObject({ name: 'Presenças confirmadas', minInterval: 1 });
    expect(o['series']).toEqual([{ type: 'bar', name: 'Samba', data: [1, 2, 0] }]);
    expect(o['aria'].label.description).toBe('Gráfico "Público Geral". Série Samba: Masculino: 1; Feminino: 2; Outro: 0.');
    const vazio = opcoesDoPublicoGeral([], 'os ultimos 30 dias.') as Opcoes;
    expect(vazio['series']).toEqual([]);
    expect(vazio['aria'].label.description).toBe('Gráfico "Público Geral".');
  });

  it('ig: four band slices in order, under its own series name, each named in the legend with its count', () => {
    const o = opcoesDaFaixaEtariaGeral([4, 3, 2, 1]) as Opcoes;
    expect(o['legend'].formatter('Entre 18 e 21 anos')).toBe('Entre 18 e 21 anos: 2');
    const [serie] = o['series'];
    expect(serie.name).toBe('Presenças confirmadas');
    expect(serie.data).toEqual([
      { name: 'Acima de 25 anos', value: 4 },
      { name: 'Entre 21 e 25 anos', value: 3 },
      { name: 'Entre 18 e 21 anos', value: 2 },
      { name: 'Menor de 18', value: 1 },
    ]);
  });

  it('ig of a window without attendance: the words instead of four equal slices', () => {
    const o = opcoesDaFaixaEtariaGeral([0, 0, 0, 0]) as Opcoes;
    expect(o['series'][0]).toMatchObject({ type: 'pie', data: [] });
    expect(o['title'].map((t: { text: string }) => t.text)).toEqual(['Faixa etária geral', 'Nenhuma presença confirmada nesse período']);
    expect(o['aria'].label.description).toContain('Nenhuma presença confirmada nesse período');
    expect((opcoesDaFaixaEtariaGeral([0, 1, 0, 0]) as Opcoes)['title'].text).toBe('Faixa etária geral');
  });

  it('pops, ps and is of one party; the same day twice is two categories with one label', () => {
    const dias = [
      { valor: '2025-05-01T12:00:00.000Z', total: 2 },
      { valor: '2025-05-01T18:00:00.000Z', total: 1 },
    ];
    const pops = opcoesDaPopularidadeDaFesta('Samba', dias) as Opcoes;
    expect(pops['title'].text).toBe('Popularidade da festa Samba');
    expect(pops['xAxis'].data).toEqual(['01/05/2025', '01/05/2025']);
    expect(pops['series']).toEqual([{ type: 'line', name: 'Samba', areaStyle: {}, data: [2, 1] }]);

    const ps = opcoesDoPublicoDaFesta('Samba', [
      { valor: 'Feminino', total: 2 },
      { valor: undefined, total: 1 },
    ]) as Opcoes;
    expect(ps['title'].text).toBe('Público da festa Samba');
    expect(ps['series'][0]).toMatchObject({
      name: 'Presenças confirmadas',
      data: [
        { name: 'Feminino', value: 2 },
        { name: 'Não informado', value: 1 },
      ],
    });

    const is = opcoesDaFaixaDeIdadeDaFesta('Samba', [0, 0, 0, 0]) as Opcoes;
    expect(is['title'].text).toBe('Faixa de idade na festa Samba');
    expect(is['yAxis'].data).toEqual(['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18']);
    expect(is['xAxis']).toMatchObject({ name: 'Presenças confirmadas', minInterval: 1 });
    expect(is['series']).toEqual([{ type: 'bar', name: 'Presenças confirmadas', data: [0, 0, 0, 0] }]);
  });
});
