import type { EChartsCoreOption } from 'echarts/core';

import { Contagem, ContagemPorFaixa, FAIXAS, GENEROS, LinhaDoPublico } from './contagens';
import { textoDoDia } from './datas';
import { linhasDaLegenda } from './legenda';

const PRESENCAS = 'Presenças confirmadas';
const SEM_GENERO = 'Não informado';
export const JANELA_SEM_PRESENCAS = 'Nenhuma presença confirmada nesse período';
export const FESTA_SEM_PRESENCAS = 'Nenhuma presença confirmada nessa festa';

// Light text on the app's dark violet background (contrast well above 4.5:1), and bright series.
const TEXTO = '#f3eefa';
const LINHA = 'rgba(243, 238, 250, 0.35)';
const GRADE = 'rgba(243, 238, 250, 0.12)';
const CORES = ['#d63cff', '#ff3d8b', '#4dd0e1', '#ffd54f', '#81c784', '#ff8a65', '#9fa8ff', '#f48fb1'];
// An empty pie is a dark disc with a faint rim: its words stay light on dark.
const FUNDO_DA_PIZZA_VAZIA = '#24123a';
// Within the chart's width on the narrowest phone (320 px less the screen's padding).
const LARGURA_DO_GRAFICO = 288;
const LARGURA_DO_TEXTO = 260;
// Under a title of two lines, with the value axis's name between them.
const TOPO_DA_GRADE = 84;
// A pie's radius is 55% of half the chart's smaller side: about 79 px on the narrowest phone,
// so three lines of this width fit inside it.
const RAIO_DA_PIZZA = '55%';
const CENTRO_DA_PIZZA = ['50%', '45%'];
const LARGURA_DO_AVISO = 140;
// Thin bars leave each row room for its party's name above it.
const LARGURA_DA_BARRA = 12;
// With one or two days a line has no area to show: columns, each with its count above it.
const POUCOS_DIAS = 2;
// Beyond this many lines the legend would squeeze the chart itself: it pages instead.
const LINHAS_DA_LEGENDA = 5;

// Lines of a text that breaks must not overlap.
const nomeDoEixo = { color: TEXTO, lineHeight: 16 };
const eixo = { axisLabel: { color: TEXTO }, axisLine: { lineStyle: { color: LINHA } }, splitLine: { lineStyle: { color: GRADE } } };

// Whole numbers only: a count of people has no halves. The name starts at the axis so it is never cut at the edge.
const eixoDeContagem = (nome: string) => ({
  ...eixo,
  type: 'value',
  name: nome,
  minInterval: 1,
  axisLabel: { color: TEXTO, formatter: '{value}' },
  nameTextStyle: { ...nomeDoEixo, align: 'left' },
});
const titulo = (texto: string) => ({
  text: texto,
  left: 'center',
  textStyle: { fontSize: 14, lineHeight: 18, color: TEXTO, width: LARGURA_DO_TEXTO, overflow: 'break' },
});

interface SerieDescrita {
  nome: string;
  pontos: readonly (readonly [string, number])[];
}

/** What a screen reader hears: the title, then each series with its values, or that there are none. */
function descricao(tituloDoGrafico: string, series: readonly SerieDescrita[]): string {
  if (series.every((serie) => serie.pontos.length === 0)) {
    return `Gráfico "${tituloDoGrafico}". Nenhuma presença confirmada.`;
  }
  const partes = series.map((serie) => ` Série ${serie.nome}: ${serie.pontos.map(([rotulo, valor]) => `${rotulo}: ${valor}`).join('; ')}.`);
  return `Gráfico "${tituloDoGrafico}".${partes.join('')}`;
}

/**
 * What every chart shares: its description, colours, tooltips and a legend
 * below, laid out in full where it fits and paged only where it does not.
 */
function grafico(texto: string, series: readonly SerieDescrita[], itens: readonly string[], opcoes: Record<string, unknown>): EChartsCoreOption {
  const linhas = linhasDaLegenda(itens, LARGURA_DO_GRAFICO);
  const cabe = linhas <= LINHAS_DA_LEGENDA;
  const alturaDaLegenda = (cabe ? linhas : 1) * 22 + 8;
  return {
    aria: { enabled: true, label: { description: descricao(texto, series) } },
    color: CORES,
    textStyle: { color: TEXTO },
    title: titulo(texto),
    tooltip: {},
    legend: {
      bottom: 0,
      type: cabe ? 'plain' : 'scroll',
      textStyle: { color: TEXTO },
      pageTextStyle: { color: TEXTO },
      pageIconColor: TEXTO,
      pageIconInactiveColor: LINHA,
    },
    grid: { top: TOPO_DA_GRADE, left: 8, right: 16, outerBounds: { bottom: alturaDaLegenda, left: 0, right: 0, top: 0 } },
    ...opcoes,
  };
}

const pontos = (rotulos: readonly string[], valores: readonly number[]) => rotulos.map((rotulo, i) => [rotulo, valores[i] ?? 0] as const);

/** `popg`: last month's attendance against the month before. */
export function opcoesDaPopularidadeGeral(resultados: [number, number], dataAnterior: string, dataAtual: string): EChartsCoreOption {
  const meses = ['Mês anterior', 'Mês atual'];
  return grafico('Popularidade Geral ', [{ nome: PRESENCAS, pontos: pontos(meses, resultados) }], [PRESENCAS], {
    xAxis: { ...eixoDeCategorias(`Eventos que ocorrem entre\n${textoDoDia(dataAnterior)} e ${textoDoDia(dataAtual)}`), boundaryGap: false, data: meses },
    yAxis: eixoDeContagem(PRESENCAS),
    series: [{ type: 'line', name: PRESENCAS, areaStyle: {}, data: resultados }],
  });
}

/**
 * `pg`: one horizontal bar per party, the most confirmed on top, each split by
 * gender with its total at its end; the party's name sits over its bar across
 * the chart's width, so a long title still reads whole on a narrow phone. The
 * other parties together would dwarf every bar: they are a line of words, not a bar.
 */
export function opcoesDoPublicoGeral(linhas: readonly LinhaDoPublico[], nomes: readonly string[], intervalo: string): EChartsCoreOption {
  const descritas = linhas.map((linha, i) => ({ nome: nomes[i] ?? '', pontos: pontos(GENEROS, linha.generos) }));
  const rotulos = linhas.map((linha, i) => (linha.outras === undefined ? (nomes[i] ?? '') : `${nomes[i] ?? ''}: ${linha.total} ${PRESENCAS.toLowerCase()}`));
  const ultima = GENEROS.length - 1;
  const opcoes = grafico('Público Geral', descritas, [...GENEROS], {
    yAxis: {
      ...eixo,
      type: 'category',
      data: rotulos,
      inverse: true,
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: {
        // Every row names its party: the axis would otherwise hide a name it thinks too close to the next.
        interval: 0,
        color: TEXTO,
        inside: true,
        verticalAlign: 'bottom',
        padding: [0, 0, LARGURA_DA_BARRA / 2 + 3, 0],
        width: LARGURA_DO_TEXTO,
        overflow: 'break',
        lineHeight: 14,
      },
    },
    // Room at the end of the longest bar for its total.
    xAxis: { ...eixoDeContagem(PRESENCAS), nameLocation: 'middle', nameGap: 28, nameTextStyle: nomeDoEixo, boundaryGap: [0, '12%'] },
    series: GENEROS.map((genero, i) => ({
      type: 'bar',
      name: genero,
      stack: 'publico',
      barWidth: LARGURA_DA_BARRA,
      data: linhas.map((linha) => (linha.outras === undefined ? linha.generos[i] : '-')),
      ...(i === ultima ? { label: { show: true, position: 'right', color: TEXTO, formatter: totalDaBarra(linhas) } } : {}),
    })),
  });
  // The window under the title, in two lines like the other charts' axis names: the value axis below has its own.
  opcoes['title'] = {
    ...titulo('Público Geral'),
    subtext: `Eventos que ocorrem entre\n${intervalo}`,
    subtextStyle: { fontSize: 12, lineHeight: 16, color: TEXTO },
  };
  return opcoes;
}

/** The label at the end of a party's stacked bar: the party's total, not the last gender's share. */
function totalDaBarra(linhas: readonly LinhaDoPublico[]): (parametro: { dataIndex: number }) => string {
  return ({ dataIndex }) => {
    const linha = linhas[dataIndex];
    return linha && linha.outras === undefined ? String(linha.total) : '';
  };
}

/** A category axis named below it; its name is written in two lines, so it never runs off the edge. */
function eixoDeCategorias(nome: string) {
  return { ...eixo, type: 'category', name: nome, nameLocation: 'middle', nameGap: 36, nameTextStyle: nomeDoEixo };
}

/**
 * A pie without labels around it, which a phone's width would cut: the legend
 * names each slice with its count. With no attendance at all, an empty disc
 * with words in it instead of equal slices; the legend still names every slice, at 0.
 */
function pizza(texto: string, nomeDaSerie: string, fatias: { name: string; value: number }[], semPresencas: string): EChartsCoreOption {
  const descritas = [{ nome: nomeDaSerie, pontos: fatias.map((f) => [f.name, f.value] as const) }];
  const vazia = fatias.every((f) => f.value === 0);
  const rotulo = (nome: string) => `${nome}: ${fatias.find((f) => f.name === nome)?.value ?? 0}`;
  const forma = { radius: RAIO_DA_PIZZA, center: CENTRO_DA_PIZZA, label: { show: false } };
  const serie = { type: 'pie', name: nomeDaSerie, ...forma, stillShowZeroSum: false, showEmptyCircle: false, data: fatias };
  const opcoes = grafico(
    texto,
    descritas,
    fatias.map((f) => rotulo(f.name)),
    { series: [serie] },
  );
  // Only the slices: never the series' own name, and never the empty disc.
  opcoes['legend'] = { ...(opcoes['legend'] as object), data: fatias.map((f) => f.name), formatter: rotulo };
  if (vazia) {
    const disco = {
      type: 'pie',
      ...forma,
      silent: true,
      // Not data: it is there at once, never grown like a slice.
      animation: false,
      tooltip: { show: false },
      emphasis: { disabled: true },
      itemStyle: { color: FUNDO_DA_PIZZA_VAZIA, borderColor: LINHA, borderWidth: 1 },
      data: [{ value: 1 }],
    };
    const aviso = {
      text: semPresencas,
      left: 'center',
      top: CENTRO_DA_PIZZA[1],
      textVerticalAlign: 'middle',
      textStyle: { fontSize: 13, fontWeight: 'normal', lineHeight: 18, color: TEXTO, width: LARGURA_DO_AVISO, overflow: 'break', align: 'center' },
    };
    opcoes['series'] = [disco, serie];
    opcoes['title'] = [titulo(texto), aviso];
    opcoes['aria'] = { enabled: true, label: { description: `${descricao(texto, descritas)} ${semPresencas}.` } };
  }
  return opcoes;
}

/** `ig`: the age bands of the window's parties. */
export function opcoesDaFaixaEtariaGeral(faixas: ContagemPorFaixa): EChartsCoreOption {
  return pizza(
    'Faixa etária geral',
    'Presenças confirmadas',
    FAIXAS.map((faixa, i) => ({ name: faixa, value: faixas[i] ?? 0 })),
    JANELA_SEM_PRESENCAS,
  );
}

/** `pops`: one party's attendance by the date of each confirmation. */
export function opcoesDaPopularidadeDaFesta(nomeDaFesta: string, dias: readonly Contagem<string>[]): EChartsCoreOption {
  const rotulos = dias.map((d) => textoDoDia(d.valor));
  const totais = dias.map((d) => d.total);
  const colunas = dias.length > 0 && dias.length <= POUCOS_DIAS;
  return grafico(`Popularidade da festa ${nomeDaFesta}`, [{ nome: nomeDaFesta, pontos: pontos(rotulos, totais) }], [nomeDaFesta], {
    // Columns sit in the middle of their day, so a day's label is never half past the edge.
    xAxis: { ...eixo, type: 'category', boundaryGap: colunas, data: rotulos },
    // Room above the tallest column for its count.
    yAxis: colunas ? { ...eixoDeContagem(PRESENCAS), boundaryGap: [0, '20%'] } : eixoDeContagem(PRESENCAS),
    series: [
      colunas
        ? { type: 'bar', name: nomeDaFesta, barMaxWidth: 56, label: { show: true, position: 'top', color: TEXTO }, data: totais }
        : { type: 'line', name: nomeDaFesta, areaStyle: {}, data: totais },
    ],
  });
}

/** `ps`: one party's attendance by gender, as the accounts wrote it. */
export function opcoesDoPublicoDaFesta(nomeDaFesta: string, generos: readonly Contagem<string | undefined>[]): EChartsCoreOption {
  return pizza(
    `Público da festa ${nomeDaFesta}`,
    PRESENCAS,
    generos.map((g) => ({ name: g.valor ?? SEM_GENERO, value: g.total })),
    FESTA_SEM_PRESENCAS,
  );
}

/** `is`: one party's attendance by age band, as horizontal bars. */
export function opcoesDaFaixaDeIdadeDaFesta(nomeDaFesta: string, faixas: ContagemPorFaixa): EChartsCoreOption {
  return grafico(`Faixa de idade na festa ${nomeDaFesta}`, [{ nome: PRESENCAS, pontos: pontos(FAIXAS, faixas) }], [PRESENCAS], {
    yAxis: { ...eixo, type: 'category', data: [...FAIXAS], inverse: true },
    // The value axis lies along the bottom: its name goes under it, not past its end.
    xAxis: { ...eixoDeContagem(PRESENCAS), nameLocation: 'middle', nameGap: 28, nameTextStyle: nomeDoEixo },
    series: [{ type: 'bar', name: PRESENCAS, data: [...faixas] }],
  });
}
