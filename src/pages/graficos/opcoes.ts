import type { EChartsCoreOption } from 'echarts/core';

import { Contagem, ContagemPorFaixa, FAIXAS, GENEROS, SerieDeGenero } from './contagens';
import { textoDoDia } from './datas';

const PRESENCAS = 'Presenças confirmadas';
const SEM_GENERO = 'Não informado';

// Whole numbers only: a count of people has no halves.
const eixoDeContagem = (nome: string) => ({ type: 'value', name: nome, minInterval: 1, axisLabel: { formatter: '{value}' } });
const titulo = (texto: string) => ({ text: texto, left: 'center', textStyle: { fontSize: 14 } });

interface SerieDescrita {
  nome: string;
  pontos: readonly (readonly [string, number])[];
}

/** What a screen reader hears: the title, then each series with its values. */
function descricao(tituloDoGrafico: string, series: readonly SerieDescrita[]): string {
  const partes = series.map((serie) => ` Série ${serie.nome}: ${serie.pontos.map(([rotulo, valor]) => `${rotulo}: ${valor}`).join('; ')}.`);
  return `Gráfico "${tituloDoGrafico}".${partes.join('')}`;
}

/** What every chart shares: its description, tooltips and a legend below. */
function grafico(texto: string, series: readonly SerieDescrita[], opcoes: Record<string, unknown>): EChartsCoreOption {
  return {
    aria: { enabled: true, label: { description: descricao(texto, series) } },
    title: titulo(texto),
    tooltip: {},
    legend: { bottom: 0, type: 'scroll' },
    ...opcoes,
  };
}

const pontos = (rotulos: readonly string[], valores: readonly number[]) => rotulos.map((rotulo, i) => [rotulo, valores[i] ?? 0] as const);

/** `popg`: last month's attendance against the month before. */
export function opcoesDaPopularidadeGeral(resultados: [number, number], dataAnterior: string, dataAtual: string): EChartsCoreOption {
  const meses = ['Mês anterior', 'Mês atual'];
  return grafico('Popularidade Geral ', [{ nome: PRESENCAS, pontos: pontos(meses, resultados) }], {
    xAxis: { type: 'category', boundaryGap: false, data: meses, name: `Eventos que ocorrem entre ${textoDoDia(dataAnterior)} e ${textoDoDia(dataAtual)}`, nameLocation: 'middle', nameGap: 28 },
    yAxis: eixoDeContagem(PRESENCAS),
    series: [{ type: 'line', name: PRESENCAS, areaStyle: {}, data: resultados }],
  });
}

/** `pg`: one column series per party of the window, by gender. */
export function opcoesDoPublicoGeral(series: readonly SerieDeGenero[], intervalo: string): EChartsCoreOption {
  const descritas = series.map((serie) => ({ nome: serie.name, pontos: pontos(GENEROS, serie.data) }));
  return grafico('Público Geral', descritas, {
    xAxis: { type: 'category', data: [...GENEROS], name: `Eventos que ocorrem entre ${intervalo}`, nameLocation: 'middle', nameGap: 28 },
    yAxis: eixoDeContagem(PRESENCAS),
    series: series.map((serie) => ({ type: 'bar', name: serie.name, data: serie.data })),
  });
}

function pizza(texto: string, nomeDaSerie: string, fatias: { name: string; value: number }[]): EChartsCoreOption {
  const descritas = [{ nome: nomeDaSerie, pontos: fatias.map((f) => [f.name, f.value] as const) }];
  return grafico(texto, descritas, { series: [{ type: 'pie', name: nomeDaSerie, radius: '55%', data: fatias }] });
}

/** `ig`: the age bands of the window's parties. */
export function opcoesDaFaixaEtariaGeral(faixas: ContagemPorFaixa): EChartsCoreOption {
  return pizza('Faixa etária geral', 'Presenças confimadas', FAIXAS.map((faixa, i) => ({ name: faixa, value: faixas[i] ?? 0 })));
}

/** `pops`: one party's attendance by the date of each confirmation. */
export function opcoesDaPopularidadeDaFesta(nomeDaFesta: string, dias: readonly Contagem<string>[]): EChartsCoreOption {
  const rotulos = dias.map((d) => textoDoDia(d.valor));
  const totais = dias.map((d) => d.total);
  return grafico(`Popularidade da festa ${nomeDaFesta}`, [{ nome: nomeDaFesta, pontos: pontos(rotulos, totais) }], {
    xAxis: { type: 'category', boundaryGap: false, data: rotulos },
    yAxis: eixoDeContagem(PRESENCAS),
    series: [{ type: 'line', name: nomeDaFesta, areaStyle: {}, data: totais }],
  });
}

/** `ps`: one party's attendance by gender, as the accounts wrote it. */
export function opcoesDoPublicoDaFesta(nomeDaFesta: string, generos: readonly Contagem<string | undefined>[]): EChartsCoreOption {
  return pizza(
    `Público da festa ${nomeDaFesta}`,
    PRESENCAS,
    generos.map((g) => ({ name: g.valor ?? SEM_GENERO, value: g.total })),
  );
}

/** `is`: one party's attendance by age band, as horizontal bars. */
export function opcoesDaFaixaDeIdadeDaFesta(nomeDaFesta: string, faixas: ContagemPorFaixa): EChartsCoreOption {
  return grafico(`Faixa de idade na festa ${nomeDaFesta}`, [{ nome: PRESENCAS, pontos: pontos(FAIXAS, faixas) }], {
    grid: { containLabel: true },
    yAxis: { type: 'category', data: [...FAIXAS], inverse: true },
    xAxis: eixoDeContagem(PRESENCAS),
    series: [{ type: 'bar', name: PRESENCAS, data: [...faixas] }],
  });
}
