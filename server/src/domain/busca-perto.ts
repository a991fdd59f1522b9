import { distanciaEmMetros, FESTAS_POR_PAGINA_PERTO, RAIO_PERTO_KM, type Coordenadas } from '@festas/contrato';

import { type Filtro, type FestasEmColunas, filtrarFestas } from './filtro-de-festas';
import type { Caixa } from './vista-do-mapa';

/** Matches of a near search, by their position in the copy and their distance in metres. */
export interface Perto {
  total: number;
  raioKm: number | null;
  maisLongeM: number;
  pagina: { i: number; metros: number }[];
  alemDoRaio?: { i: number; metros: number };
}

const KM_POR_GRAU = 111.32;
/** Positions fit under 2^24 beside a distance in whole metres, so that one native sort orders both. */
const POSICOES = 2 ** 24;

/** The box that holds the circle; across the 180° meridian its west is above its east. */
export function caixaDoCirculo({ lat, lng }: Coordenadas, raioKm: number): Caixa {
  const dLat = raioKm / KM_POR_GRAU;
  const sul = Math.max(-90, lat - dLat);
  const norte = Math.min(90, lat + dLat);
  const cosseno = Math.cos((Math.max(Math.abs(sul), Math.abs(norte)) * Math.PI) / 180);
  const dLng = cosseno > 1e-6 ? raioKm / (KM_POR_GRAU * cosseno) : 360;
  if (dLng >= 180) {
    return { oeste: -180, sul, leste: 180, norte };
  }
  const volta = (x: number) => (x > 180 ? x - 360 : x < -180 ? x + 360 : x);
  return { oeste: volta(lng - dLng), sul, leste: volta(lng + dLng), norte };
}

const metrosAte = (festas: FestasEmColunas, origem: Coordenadas, i: number) =>
  Math.round(distanciaEmMetros(origem, { lat: festas.lat[i], lng: festas.lng[i] }));

/** The candidates by distance, nearest first, equally near ones in list order; those past `maximoM` left out. */
function porDistancia(festas: FestasEmColunas, origem: Coordenadas, posicoes: readonly number[], maximoM: number) {
  const chaves = new Float64Array(posicoes.length);
  let quantas = 0;
  for (const i of posicoes) {
    const metros = metrosAte(festas, origem, i);
    if (metros <= maximoM) {
      chaves[quantas++] = metros * POSICOES + i;
    }
  }
  return chaves.subarray(0, quantas).sort();
}

const separar = (chave: number) => ({ i: chave % POSICOES, metros: Math.floor(chave / POSICOES) });

/**
 * The parties that pass the filter around `origem`, nearest first: within
 * the radius, or in the whole country. The radius's cost follows what stands
 * in it; only when nothing matches there does one pass over every party look
 * for the nearest match farther away.
 */
export function buscarPerto(
  festas: FestasEmColunas,
  /** The living parties inside a box, in list order. */
  naCaixa: (caixa: Caixa) => ArrayLike<number>,
  origem: Coordenadas,
  criterios: Filtro,
  { paisTodo = false, depois = 0 }: { paisTodo?: boolean; depois?: number } = {},
): Perto {
  const raioKm = paisTodo ? null : RAIO_PERTO_KM;
  const candidatas = raioKm === null ? undefined : naCaixa(caixaDoCirculo(origem, raioKm));
  const ordenadas = porDistancia(festas, origem, filtrarFestas(festas, criterios, candidatas), raioKm === null ? Infinity : raioKm * 1000);
  const perto: Perto = {
    total: ordenadas.length,
    raioKm,
    maisLongeM: ordenadas.length ? separar(ordenadas[ordenadas.length - 1]).metros : 0,
    pagina: Array.from(ordenadas.subarray(depois, depois + FESTAS_POR_PAGINA_PERTO), separar),
  };
  if (ordenadas.length === 0 && raioKm !== null) {
    perto.alemDoRaio = maisPerto(festas, origem, filtrarFestas(festas, criterios));
  }
  return perto;
}

/**
 * The nearest of the candidates. A flat measure ranks them cheaply; only those
 * it cannot tell from the best get the great-circle distance.
 */
function maisPerto(festas: FestasEmColunas, origem: Coordenadas, posicoes: readonly number[]): { i: number; metros: number } | undefined {
  const cosseno = Math.cos((origem.lat * Math.PI) / 180);
  const plana = new Float64Array(posicoes.length);
  let melhor = Infinity;
  posicoes.forEach((i, k) => {
    const dx = (festas.lng[i] - origem.lng) * cosseno;
    const dy = festas.lat[i] - origem.lat;
    plana[k] = dx * dx + dy * dy;
    melhor = Math.min(melhor, plana[k]);
  });
  // The flat measure is off by a few percent at most over a country: a quarter more is room enough.
  const limite = melhor * 1.25 ** 2 + 1e-12;
  let alem: { i: number; metros: number } | undefined;
  posicoes.forEach((i, k) => {
    if (plana[k] <= limite) {
      const metros = metrosAte(festas, origem, i);
      if (!alem || metros < alem.metros) {
        alem = { i, metros };
      }
    }
  });
  return alem;
}

/** What a party's card shows beyond the map's record, read from the database for one page. */
export interface FatosDoCartao {
  foto: string | null;
  bairro: string;
  confirmados: number;
}

/** Nothing known of a party deleted since the copy was read. */
const SEM_FATOS: FatosDoCartao = { foto: null, bairro: '', confirmados: 0 };

/** One entry of the answer: the party's map record with its prices, its card's facts and its distance. */
export function jsonDaFestaPerto(festas: FestasEmColunas, { i, metros }: { i: number; metros: number }, fatos: FatosDoCartao = SEM_FATOS): string {
  const mulher = festas.precoMulher[i];
  const precos = `"price_male":${festas.precoHomem[i]}${Number.isNaN(mulher) ? '' : `,"price_female":${mulher}`}`;
  const cartao = `"picture":${JSON.stringify(fatos.foto ? [fatos.foto] : [])},"neighborhood":${JSON.stringify(fatos.bairro)},"will_go_count":${fatos.confirmados}`;
  return `${festas.json[i].slice(0, -1)},${precos},${cartao},"distance_m":${metros}}`;
}

/** The positions whose card facts the answer needs. */
export function posicoesDaBuscaPerto(perto: Perto): number[] {
  return [...perto.pagina.map((achada) => achada.i), ...(perto.alemDoRaio ? [perto.alemDoRaio.i] : [])];
}

export function jsonDaBuscaPerto(festas: FestasEmColunas, perto: Perto, fatos: (i: number) => FatosDoCartao | undefined = () => undefined): string {
  const alem = perto.alemDoRaio ? `,"nearest_beyond":${jsonDaFestaPerto(festas, perto.alemDoRaio, fatos(perto.alemDoRaio.i))}` : '';
  const pagina = perto.pagina.map((achada) => jsonDaFestaPerto(festas, achada, fatos(achada.i))).join(',');
  return `{"total":${perto.total},"radius_km":${perto.raioKm},"farthest_m":${perto.maisLongeM},"parties":[${pagina}]${alem}}`;
}
