import { NOMES_DOS_ESTILOS, NOMES_DOS_PUBLICOS } from '@festas/contrato';

import type { FestaProxima } from '../repositories/festas';

export interface Filtro {
  abre?: string;
  idadeMinima?: number;
  preco?: { menor: number; maior: number };
  estilos?: string[];
  publico?: string;
  /** First and last day, both included, as `numeroDoDia` gives them. */
  dias?: { de: number; ate: number };
  /** Positions left out whatever they match: the parties of people a block keeps apart from the reader. */
  fora?: ReadonlySet<number>;
}

/**
 * The upcoming parties laid out column by column, so that a filter is one
 * tight pass over typed arrays; each party's map entry is encoded once.
 * A change appends the new record and marks the old one dead: positions stay
 * valid for as long as the columns live, and the arrays may be longer than `quantas`.
 */
export interface FestasEmColunas {
  quantas: number;
  /** 1 where the party left the copy (deleted, changed into a newer position, or past). */
  mortas: Uint8Array;
  precoHomem: Float64Array;
  /** NaN when the party has no women price. */
  precoMulher: Float64Array;
  /** Opening time in minutes after midnight. */
  abre: Uint16Array;
  idadeMinima: Int32Array;
  /** One bit per catalogue style. */
  estilos: Uint16Array;
  /** Position in the audience catalogue. */
  publico: Uint8Array;
  /** The day as YYYYMMDD, so that days compare as numbers. */
  dia: Int32Array;
  lat: Float64Array;
  lng: Float64Array;
  json: string[];
}

const TODOS = NOMES_DOS_PUBLICOS.indexOf('Todos');

function minutos(hora: string): number {
  return Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5));
}

/** "YYYY-MM-DD" as the number YYYYMMDD. */
export function numeroDoDia(dia: string): number {
  return Number(dia.slice(0, 4)) * 10_000 + Number(dia.slice(5, 7)) * 100 + Number(dia.slice(8, 10));
}

/** One bit per catalogue style; a style outside the catalogue matches nothing. */
export function bitsDosEstilos(estilos: readonly string[]): number {
  return estilos.reduce((bits, estilo) => {
    const posicao = NOMES_DOS_ESTILOS.indexOf(estilo);
    return posicao < 0 ? bits : bits | (1 << posicao);
  }, 0);
}

export function emColunas(festas: readonly FestaProxima[], codificar: (festa: FestaProxima) => string): FestasEmColunas {
  const quantas = festas.length;
  const colunas: FestasEmColunas = {
    quantas,
    mortas: new Uint8Array(quantas),
    precoHomem: new Float64Array(quantas),
    precoMulher: new Float64Array(quantas),
    abre: new Uint16Array(quantas),
    idadeMinima: new Int32Array(quantas),
    estilos: new Uint16Array(quantas),
    publico: new Uint8Array(quantas),
    dia: new Int32Array(quantas),
    lat: new Float64Array(quantas),
    lng: new Float64Array(quantas),
    json: new Array<string>(quantas),
  };
  festas.forEach((festa, i) => preencher(colunas, i, festa, codificar(festa)));
  return colunas;
}

function preencher(colunas: FestasEmColunas, i: number, festa: FestaProxima, json: string): void {
  colunas.precoHomem[i] = festa.precoHomem;
  colunas.precoMulher[i] = festa.precoMulher ?? Number.NaN;
  colunas.abre[i] = minutos(festa.abre);
  colunas.idadeMinima[i] = festa.idadeMinima;
  colunas.estilos[i] = bitsDosEstilos(festa.estilos);
  colunas.publico[i] = NOMES_DOS_PUBLICOS.indexOf(festa.publico);
  colunas.dia[i] = numeroDoDia(festa.dia);
  colunas.lat[i] = festa.lat;
  colunas.lng[i] = festa.lng;
  colunas.json[i] = json;
}

type Coluna = Exclude<keyof FestasEmColunas, 'quantas' | 'json'>;
const COLUNAS: readonly Coluna[] = ['mortas', 'precoHomem', 'precoMulher', 'abre', 'idadeMinima', 'estilos', 'publico', 'dia', 'lat', 'lng'];

/** A column of the same kind, `tamanho` long, put in place of the old one in `colunas`. */
function trocarColuna(colunas: FestasEmColunas, nome: Coluna, antiga: FestasEmColunas[Coluna], tamanho: number): FestasEmColunas[Coluna] {
  const nova = new (antiga.constructor as new (tamanho: number) => typeof antiga)(tamanho);
  (colunas as unknown as Record<Coluna, typeof antiga>)[nome] = nova;
  return nova;
}

/** The party at a new position at the end, the arrays doubled when full; answers its position. */
export function acrescentar(colunas: FestasEmColunas, festa: FestaProxima, json: string): number {
  const i = colunas.quantas;
  if (i === colunas.lat.length) {
    const capacidade = Math.max(16, i * 2);
    for (const nome of COLUNAS) {
      const antiga = colunas[nome];
      trocarColuna(colunas, nome, antiga, capacidade).set(antiga);
    }
  }
  colunas.quantas = i + 1;
  colunas.mortas[i] = 0;
  preencher(colunas, i, festa, json);
  return i;
}

/** The records at these positions, in this order, in columns of their own. */
export function recolher(colunas: FestasEmColunas, posicoes: Int32Array): FestasEmColunas {
  const recolhidas = { quantas: posicoes.length, json: Array.from(posicoes, (i) => colunas.json[i]) } as FestasEmColunas;
  for (const nome of COLUNAS) {
    const antiga = colunas[nome];
    const nova = trocarColuna(recolhidas, nome, antiga, posicoes.length);
    posicoes.forEach((i, k) => (nova[k] = antiga[i]));
  }
  return recolhidas;
}

/**
 * Each filled criterion narrows, an empty one does not: opening at or after
 * the time, minimum age at or above it, either price in the range, at least
 * one shared style, that audience or "Todos" ("Todos" matches every party),
 * a day in the interval. Answers the positions of the matching parties among
 * the candidates (all of them when none are given), in their order.
 */
export function filtrarFestas(festas: FestasEmColunas, filtro: Filtro, candidatas?: ArrayLike<number>): number[] {
  const { menor, maior } = filtro.preco ?? { menor: Number.NEGATIVE_INFINITY, maior: Number.POSITIVE_INFINITY };
  const abre = filtro.abre ? minutos(filtro.abre) : -1;
  const idade = filtro.idadeMinima ?? Number.NEGATIVE_INFINITY;
  const estilos = filtro.estilos?.length ? bitsDosEstilos(filtro.estilos) : -1;
  const publico = filtro.publico && filtro.publico !== 'Todos' ? NOMES_DOS_PUBLICOS.indexOf(filtro.publico) : -1;
  const { de, ate } = filtro.dias ?? { de: Number.NEGATIVE_INFINITY, ate: Number.POSITIVE_INFINITY };
  const { fora } = filtro;
  const { precoHomem, precoMulher, abre: aberturas, idadeMinima, estilos: bits, publico: publicos, dia: dias, mortas } = festas;
  const quantas = candidatas ? candidatas.length : festas.quantas;
  const encontradas: number[] = [];
  for (let k = 0; k < quantas; k++) {
    const i = candidatas ? candidatas[k] : k;
    const homem = precoHomem[i];
    const mulher = precoMulher[i];
    if (
      ((homem >= menor && homem <= maior) || (mulher >= menor && mulher <= maior)) &&
      aberturas[i] >= abre &&
      idadeMinima[i] >= idade &&
      (estilos === -1 || (bits[i] & estilos) !== 0) &&
      (publico === -1 || publicos[i] === publico || publicos[i] === TODOS) &&
      dias[i] >= de &&
      dias[i] <= ate &&
      mortas[i] === 0 &&
      (fora === undefined || !fora.has(i))
    ) {
      encontradas.push(i);
    }
  }
  return encontradas;
}

/** The map's answer for the parties at the given positions. */
export function jsonDoMapa(festas: FestasEmColunas, posicoes: ArrayLike<number>): string {
  const partes = new Array<string>(posicoes.length);
  for (let k = 0; k < posicoes.length; k++) {
    partes[k] = festas.json[posicoes[k]];
  }
  return `[${partes.join(',')}]`;
}
