// Gazetteer of Brazilian municipalities (dados/municipios.json, built by
// scripts/gerar-municipios.ts) and the two lookups the geocoding stand-in needs.
import { readFileSync } from 'node:fs';

import { normalizar } from './normalizar.js';

export interface Municipio {
  /** 7-digit IBGE code. */
  ibge: string;
  nome: string;
  uf: string;
  lat: number;
  lng: number;
}

export interface Estado {
  uf: string;
  nome: string;
  regiao: string;
}

export interface Gazetteer {
  municipios: readonly Municipio[];
  estados: ReadonlyMap<string, Estado>;
}

interface ArquivoDeMunicipios {
  estados: Record<string, [nome: string, regiao: string]>;
  municipios: Array<[ibge: string, nome: string, uf: string, lat: number, lng: number]>;
}

interface Indexado {
  municipio: Municipio;
  /** Folded name between spaces, to find it as whole words. */
  chave: string;
}

interface Indice {
  gazetteer: Gazetteer;
  indexados: Indexado[];
  /** Folded state names per UF, to see a state named in an address. */
  nomesDosEstados: Map<string, string>;
}

const RAIO_DA_TERRA_KM = 6371;
// "Avenida Paulista", "Rua Tiradentes": a municipality's name right after a street
// type is the street, not the city.
const DEPOIS_DE_TIPO_DE_RUA =
  / (?:rua|r|avenida|av|praca|pca|travessa|tv|alameda|al|rodovia|rod|estrada|estr|largo|lgo|ladeira|viela|beco)(?: (?:de|do|da|dos|das))? $/;

let indice: Indice | undefined;

function carregar(): Indice {
  if (indice) return indice;
  const bruto = JSON.parse(readFileSync(new URL('../dados/municipios.json', import.meta.url), 'utf8')) as ArquivoDeMunicipios;
  const municipios = bruto.municipios.map(([ibge, nome, uf, lat, lng]) => ({ ibge, nome, uf, lat, lng }));
  const estados = new Map(Object.entries(bruto.estados).map(([uf, [nome, regiao]]) => [uf, { uf, nome, regiao }]));
  indice = {
    gazetteer: { municipios, estados },
    indexados: municipios.map((municipio) => ({ municipio, chave: ` ${normalizar(municipio.nome)} ` })),
    nomesDosEstados: new Map([...estados.values()].map((e) => [e.uf, ` ${normalizar(e.nome)} `])),
  };
  return indice;
}

/** The bundled gazetteer, read once. */
export function carregarMunicipios(): Gazetteer {
  return carregar().gazetteer;
}

/** Great-circle distance; cheap enough for a linear scan of ~5,600 points. */
export function distanciaKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * RAIO_DA_TERRA_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function municipioMaisProximo(lat: number, lng: number): { municipio: Municipio; distanciaKm: number } {
  let melhor: Municipio | undefined;
  let menor = Number.POSITIVE_INFINITY;
  for (const municipio of carregar().gazetteer.municipios) {
    const d = distanciaKm({ lat, lng }, municipio);
    if (d < menor) {
      menor = d;
      melhor = municipio;
    }
  }
  if (!melhor) throw new Error('municipios.json está vazio');
  return { municipio: melhor, distanciaKm: menor };
}

function ocorrencias(texto: string, trecho: string): number[] {
  const posicoes: number[] = [];
  for (let i = texto.indexOf(trecho); i >= 0; i = texto.indexOf(trecho, i + 1)) posicoes.push(i);
  return posicoes;
}

/**
 * The municipality an address text names, if any. Among the names found (as whole
 * words, accents and case ignored), prefer one whose state is also named (UF or state
 * name, not counting the city's own words: "Campinas, São Paulo" is Campinas), then
 * the one written last (addresses end with the city), then the longest ("Belo
 * Horizonte" over "Horizonte"). A name right after a street type is skipped.
 */
export function municipioNoEndereco(texto: string): Municipio | undefined {
  const { indexados, nomesDosEstados } = carregar();
  const alvo = ` ${normalizar(texto)} `;
  let melhor: { municipio: Municipio; comEstado: boolean; fim: number; tamanho: number } | undefined;
  for (const { municipio, chave } of indexados) {
    const inicio = alvo.lastIndexOf(chave);
    if (inicio < 0 || DEPOIS_DE_TIPO_DE_RUA.test(alvo.slice(0, inicio + 1))) continue;
    const fim = inicio + chave.length;
    const nomeDoEstado = nomesDosEstados.get(municipio.uf) ?? '';
    const comEstado =
      alvo.includes(` ${municipio.uf.toLowerCase()} `) || ocorrencias(alvo, nomeDoEstado).some((i) => i + nomeDoEstado.length <= inicio + 1 || i + 1 >= fim);
    const candidato = { municipio, comEstado, fim, tamanho: chave.length };
    if (
      !melhor ||
      (candidato.comEstado && !melhor.comEstado) ||
      (candidato.comEstado === melhor.comEstado && (candidato.fim > melhor.fim || (candidato.fim === melhor.fim && candidato.tamanho > melhor.tamanho)))
    ) {
      melhor = candidato;
    }
  }
  return melhor?.municipio;
}
