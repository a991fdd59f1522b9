/*
 * Checks the option objects of the six charts as plain data, without drawing anything. Each test
 * feeds one builder small hand-made counts, then reads the titles, axes, series, legend and spoken
 * description it returns. The shape depends on the data: a pie with no attendance turns its title
 * and series into arrays of two, and a party's daily chart switches between columns and a line.
 * Partial matches leave styling free to change, while exact ones also fail on an added key.
 */
import { describe, expect, it } from 'vitest';

import {
  opcoesDaFaixaDeIdadeDaFesta,
  opcoesDaFaixaEtariaGeral,
  opcoesDaPopularidadeDaFesta,
  opcoesDaPopularidadeGeral,
  opcoesDoPublicoDaFesta,
  opcoesDoPublicoGeral,
} from './opcoes';

/**
 * The cast lets nested options be read without narrowing each one; the price is that a misspelled
 * key reads as undefined instead of failing to compile.
 */
type Opcoes = Record<string, any>;

/** WCAG contrast of two "#rrggbb" colours. */
function contraste(a: string, b: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take one channel each, so a short form such as "#fff"
  // would give NaN. Channels are made linear before they are weighted, green counting most.
  const luminancia = (cor: string) =>
    [1, 3, 5]
      .map((i) => parseInt(cor.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((soma, c, i) => soma + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting puts the lighter colour first, so the argument order doesn't matter and the ratio is
  // at least 1. "#f3eefa" on "#24123a" gives about 15.
  const [clara, escura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (clara! + 0.05) / (escura! + 0.05);
}

describe('chart options', () => {
  // The title's trailing space is part of the expected text, and it shows up again inside the
  // quotes of the description.
  it('popg: an area of the two months, its window in the axis title, whole-number ticks', () => {
    const o = opcoesDaPopularidadeGeral([3, 5], '2025-02-28', '2025-03-31') as Opcoes;
    expect(o['title'].text).toBe('Popularidade Geral ');
    expect(o['xAxis']).toMatchObject({ data: ['Mês anterior', 'Mês atual'], name: 'Eventos que ocorrem entre\n28/02/2025 e 31/03/2025' });
    expect(o['yAxis']).toMatchObject({ name: 'Presenças confirmadas', minInterval: 1, axisLabel: { formatter: '{value}' } });
    expect(o['series']).toEqual([{ type: 'line', name: 'Presenças confirmadas', areaStyle: {}, data: [3, 5] }]);
    expect(o['aria'].label.description).toBe('Gráfico "Popularidade Geral ". Série Presenças confirmadas: Mês anterior: 3; Mês atual: 5.');
  });

  it('pg: a bar per party split into the three genders with its total, named over it; the others in words; the window under the title', () => {
    // The builder tells the grouped row from a party by its `outras` field alone, and draws from
    // `generos` and `total`; the counts inside `festa` are not read.
    const linhas = [
      {
        festa: { _id: 'f1', title: 'Samba', date: '2025-01-10', confirmed: 3, genders: [1, 2, 0] as [number, number, number] },
        generos: [1, 2, 0] as [number, number, number],
        total: 3,
      },
      {
        festa: { _id: 'f2', title: 'Forró', date: '2025-01-11', confirmed: 2, genders: [0, 1, 1] as [number, number, number] },
        generos: [0, 1, 1] as [number, number, number],
        total: 2,
      },
      { outras: 12, generos: [40, 0, 1] as [number, number, number], total: 41 },
    ];
    // Names pair with rows by index. Only the grouped row gets its total added to the name, since
    // it has no bar to carry one.
    const o = opcoesDoPublicoGeral(linhas, ['Samba — Sex, 10 jan', 'Forró — Sáb, 11 jan', 'Outras 12 festas'], '01/01/2025 e 31/01/2025') as Opcoes;
    expect(o['title']).toMatchObject({ text: 'Público Geral', subtext: 'Eventos que ocorrem entre\n01/01/2025 e 31/01/2025' });
    expect(o['yAxis']).toMatchObject({
      type: 'category',
      data: ['Samba — Sex, 10 jan', 'Forró — Sáb, 11 jan', 'Outras 12 festas: 41 presenças confirmadas'],
      inverse: true,
    });
    // The name over its bar, whole: wrapped within the chart, never cut.
    expect(o['yAxis'].axisLabel).toMatchObject({ inside: true, verticalAlign: 'bottom', overflow: 'break' });
    expect(o['xAxis']).toMatchObject({ type: 'value', name: 'Presenças confirmadas', minInterval: 1 });
    // 41 together would dwarf the parties' bars: no bar for them.
    expect(o['series']).toEqual([
      expect.objectContaining({ type: 'bar', name: 'Masculino', stack: 'publico', data: [1, 0, '-'] }),
      expect.objectContaining({ type: 'bar', name: 'Feminino', stack: 'publico', data: [2, 1, '-'] }),
      expect.objectContaining({ type: 'bar', name: 'Outro', stack: 'publico', data: [0, 1, '-'] }),
    ]);
    // The last gender's segment ends where the whole stack ends, so the total hangs on that series
    // alone.
    const rotulo = o['series'][2].label;
    expect(rotulo).toMatchObject({ show: true, position: 'right' });
    // The formatter finds the row by `dataIndex`, not by the segment's value: Samba reads 3
    // although its last segment is 0, and the grouped row reads as empty text.
    expect([0, 1, 2].map((dataIndex) => rotulo.formatter({ dataIndex }))).toEqual(['3', '2', '']);
    expect(o['legend'].type).toBe('plain');
    expect(o['aria'].label.description).toBe(
      'Gráfico "Público Geral". Série Samba — Sex, 10 jan: Masculino: 1; Feminino: 2; Outro: 0. Série Forró — Sáb, 11 jan: Masculino: 0; Feminino: 1; Outro: 1. Série Outras 12 festas: Masculino: 40; Feminino: 0; Outro: 1.',
    );
    // The series come from the genders, not from the rows, so with no rows there are still three,
    // each without data.
    const vazio = opcoesDoPublicoGeral([], [], 'os ultimos 30 dias.') as Opcoes;
    expect(vazio['series'].map((s: { data: number[] }) => s.data)).toEqual([[], [], []]);
    expect(vazio['aria'].label.description).toBe('Gráfico "Público Geral". Nenhuma presença confirmada.');
  });

  // Distinct counts in descending order would expose a swapped band.
  it('ig: four band slices in order, under its own series name, each named in the legend with its count', () => {
    const o = opcoesDaFaixaEtariaGeral([4, 3, 2, 1]) as Opcoes;
    // The formatter receives only the slice's name and looks its count up: the third band gives 2.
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

  // Two kinds of empty meet here: four slices at 0, and no slice at all. Both count as empty
  // because `every` is also true for an empty list.
  describe('a pie without attendance', () => {
    const FAIXAS = ['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18'];
    it.each([
      ['ig of an empty window', () => opcoesDaFaixaEtariaGeral([0, 0, 0, 0]), 'Nenhuma presença confirmada nesse período', FAIXAS],
      ['ps of a party nobody goes to', () => opcoesDoPublicoDaFesta('Samba', []), 'Nenhuma presença confirmada nessa festa', []],
    ])('%s: words on a dark disc, and a legend of its slices at 0', (_caso, opcoes, aviso, nomes) => {
      const o = opcoes() as Opcoes;
      // The order matters: the disc comes first and the real series second.
      const [disco, serie] = o['series'];
      // Four zeros would otherwise be four equal slices, and no data a light grey disc.
      expect(serie).toMatchObject({ type: 'pie', stillShowZeroSum: false, showEmptyCircle: false });
      expect(serie.data.map((f: { value: number }) => f.value)).toEqual(nomes.map(() => 0));
      // Sharing radius and centre puts the disc exactly where the pie would be.
      expect(disco).toMatchObject({ type: 'pie', silent: true, radius: serie.radius, center: serie.center });
      expect(o['legend'].data).toEqual(nomes);
      expect(nomes.map((nome) => o['legend'].formatter(nome))).toEqual(nomes.map((nome) => `${nome}: 0`));

      // The first title, skipped here, is the chart's own; the second holds the words for the
      // disc.
      const [, palavras] = o['title'];
      expect(palavras.text).toBe(aviso);
      expect(palavras.top).toBe(serie.center[1]);
      // The notice is added after the usual description, which for the age bands still lists each
      // one at 0.
      expect(o['aria'].label.description).toContain(aviso);
      // The words lie on the disc, so they must read against its colour.
      expect(contraste(palavras.textStyle.color, disco.itemStyle.color)).toBeGreaterThanOrEqual(4.5);
    });

    // A single non-zero slice is enough to leave the empty form, so the title is one object again
    // and the three zero bands stay in the legend.
    it('one attendance is a pie again: no disc and no words', () => {
      const o = opcoesDaFaixaEtariaGeral([0, 1, 0, 0]) as Opcoes;
      expect(o['series']).toHaveLength(1);
      expect(o['title'].text).toBe('Faixa etária geral');
      expect(o['legend'].data).toEqual(FAIXAS);
    });
  });

  // Entries are never merged by label: each one keeps its own category and count, even when two
  // timestamps print as the same date.
  it('pops, ps and is of one party; the same day twice is two categories with one label', () => {
    const dias = [
      { valor: '2025-05-01T12:00:00.000Z', total: 2 },
      { valor: '2025-05-01T18:00:00.000Z', total: 1 },
    ];
    const pops = opcoesDaPopularidadeDaFesta('Samba', dias) as Opcoes;
    expect(pops['title'].text).toBe('Popularidade da festa Samba');
    expect(pops['xAxis'].data).toEqual(['01/05/2025', '01/05/2025']);
    expect(pops['series']).toMatchObject([{ name: 'Samba', data: [2, 1] }]);

    // A missing gender gets a label of its own instead of being dropped, so its one person still
    // counts in the pie.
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

    // Unlike a pie, this bar chart has no empty form: four zeros stay four categories with bars of
    // length 0.
    const is = opcoesDaFaixaDeIdadeDaFesta('Samba', [0, 0, 0, 0]) as Opcoes;
    expect(is['title'].text).toBe('Faixa de idade na festa Samba');
    expect(is['yAxis'].data).toEqual(['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18']);
    expect(is['xAxis']).toMatchObject({ name: 'Presenças confirmadas', minInterval: 1 });
    expect(is['series']).toEqual([{ type: 'bar', name: 'Presenças confirmadas', data: [0, 0, 0, 0] }]);
  });

  describe('pops by how many days it has', () => {
    // The "0" before the day keeps these dates valid only up to nine days. Each total equals its
    // day number, so a shifted or reordered value would show.
    const dias = (n: number) => Array.from({ length: n }, (_, i) => ({ valor: `2025-05-0${i + 1}T12:00:00.000Z`, total: i + 1 }));
    it.each([
      // One point of a line is a dot with no area, and two put their days' labels half past the edges.
      [1, 'bar'],
      [2, 'bar'],
      [3, 'line'],
      [7, 'line'],
    ])('%i day(s): a %s chart', (quantos, tipo) => {
      // Two days are the last case drawn as columns; the rows for 2 and 3 pin both sides of that
      // limit.
      const o = opcoesDaPopularidadeDaFesta('Samba', dias(quantos)) as Opcoes;
      const [serie] = o['series'];
      expect(serie).toMatchObject({ type: tipo, name: 'Samba', data: dias(quantos).map((d) => d.total) });
      expect(o['yAxis']).toMatchObject({ type: 'value', minInterval: 1 });
      if (tipo === 'bar') {
        expect(serie.label).toMatchObject({ show: true, position: 'top' });
        // Days in the middle of their bands, and room above the tallest column for its count.
        expect(o['xAxis'].boundaryGap).toBe(true);
        // The lower gap of 0 keeps the columns standing on the axis. The upper one is a percentage
        // string, so it is parsed and only checked to be above zero.
        expect(o['yAxis'].boundaryGap[0]).toBe(0);
        expect(parseFloat(o['yAxis'].boundaryGap[1])).toBeGreaterThan(0);
      } else {
        // A line starts and ends at the plot's edges, so its area fills the whole width.
        expect(serie.areaStyle).toEqual({});
        expect(o['xAxis'].boundaryGap).toBe(false);
      }
    });

    // Zero days are within the limit for columns but are excluded from it, so this case takes the
    // line form with empty data.
    it('no day at all: no category and no value', () => {
      const o = opcoesDaPopularidadeDaFesta('Samba', []) as Opcoes;
      expect(o['xAxis'].data).toEqual([]);
      expect(o['series'][0].data).toEqual([]);
      expect(o['aria'].label.description).toBe('Gráfico "Popularidade da festa Samba". Nenhuma presença confirmada.');
    });
  });
});
