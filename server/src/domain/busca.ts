import { NOMES_DOS_ESTILOS } from '@festas/contrato';

/** Lower case without accents, so that "joao" finds "João". */
export function normalizarParaBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The text that a user's name search runs against. */
export function textoDeBusca(nome: string, apelido: string): string {
  return normalizarParaBusca(`${nome} ${apelido}`);
}

/** A LIKE pattern that matches `termo` anywhere, taking % and _ literally. */
export function padraoContendo(termo: string): string {
  return `%${normalizarParaBusca(termo).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The words of a search, as the texts compare them. */
export function palavrasDaBusca(termo: string): string[] {
  return normalizarParaBusca(termo).split(/\s+/).filter(Boolean);
}

/** What the search reads of each upcoming party, in the copy's order, already normalized. */
export interface TextosDaBusca {
  ids: readonly string[];
  titulos: readonly string[];
  /** Each distinct neighbourhood and city, once: many parties share one. */
  lugares: readonly string[];
  /** Each party's place, as a position in `lugares`. */
  lugarDe: ArrayLike<number>;
  /** Each distinct organiser's id, once. */
  donos: readonly string[];
  /** Each party's organiser, as a position in `donos`. */
  donoDe: ArrayLike<number>;
  /** One bit per catalogue style, as the filter's columns hold them. */
  estilos: ArrayLike<number>;
}

const ESTILOS = NOMES_DOS_ESTILOS.map(normalizarParaBusca);

/** The catalogue styles whose name holds the word, as bits. */
function estilosComPalavra(palavra: string): number {
  return ESTILOS.reduce((bits, estilo, posicao) => (estilo.includes(palavra) ? bits | (1 << posicao) : bits), 0);
}

const PELO_DONO = 3;
const NAO_ACHADA = 4;

/**
 * Positions of the parties where every word is found in the title, a style,
 * the neighbourhood or city, or the organiser's name (`nomesDosDonos`, by the
 * organiser's id). A party ranks by the weakest place one of its words was
 * found in, title first, then styles, place and organiser; within a rank the
 * order of `ordem` (the copy's positions, soonest first) holds. `maximo` at most.
 */
export function festasComPalavras(
  textos: TextosDaBusca,
  ordem: ArrayLike<number>,
  palavras: readonly string[],
  nomesDosDonos: ReadonlyMap<string, string>,
  maximo: number,
): number[] {
  if (palavras.length === 0) {
    return [];
  }
  const { titulos, lugarDe, donoDe, estilos } = textos;
  // Places and organisers are few beside the parties: each is compared once per word.
  const bits = palavras.map(estilosComPalavra);
  const noLugar = palavras.map((palavra) => Uint8Array.from(textos.lugares, (lugar) => (lugar.includes(palavra) ? 1 : 0)));
  const noDono = palavras.map((palavra) => Uint8Array.from(textos.donos, (dono) => (nomesDosDonos.get(dono)?.includes(palavra) ? 1 : 0)));
  const porLugar: number[][] = [[], [], [], []];
  for (let j = 0; j < ordem.length && porLugar[0].length < maximo; j++) {
    const i = ordem[j];
    let pior = 0;
    for (let k = 0; k < palavras.length && pior < NAO_ACHADA; k++) {
      const lugar = titulos[i].includes(palavras[k])
        ? 0
        : (estilos[i] & bits[k]) !== 0
          ? 1
          : noLugar[k][lugarDe[i]] === 1
            ? 2
            : noDono[k][donoDe[i]] === 1
              ? PELO_DONO
              : NAO_ACHADA;
      pior = Math.max(pior, lugar);
    }
    if (pior < NAO_ACHADA && porLugar[pior].length < maximo) {
      porLugar[pior].push(i);
    }
  }
  return porLugar.flat().slice(0, maximo);
}
