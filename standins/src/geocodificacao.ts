// Stand-in for Google's Geocoding web service (GET /maps/api/geocode/json), answering
// from the bundled gazetteer: an address lands in the municipality it names (or a demo
// centre), a coordinate gets the nearest municipality. Streets, numbers and
// neighbourhoods it cannot know are made up deterministically.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { cepInventado } from './cep.js';
import { responderJson, responderPreflight, type Tratador } from './http-comum.js';
import { carregarMunicipios, municipioMaisProximo, municipioNoEndereco, type Municipio } from './municipios.js';
import { normalizar } from './normalizar.js';

export interface Coordenada {
  lat: number;
  lng: number;
}

export interface OpcoesGeocodificacao {
  /** Where addresses naming no known municipality land. Default: São Paulo (Praça da Sé). */
  centro?: Coordenada;
}

export type StatusGeocodificacao = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'OVER_QUERY_LIMIT' | 'UNKNOWN_ERROR';

export interface ComponenteDeEndereco {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface ResultadoDeGeocodificacao {
  address_components: ComponenteDeEndereco[];
  formatted_address: string;
  geometry: {
    location: Coordenada;
    location_type: 'ROOFTOP' | 'APPROXIMATE';
    viewport: { northeast: Coordenada; southwest: Coordenada };
  };
  place_id: string;
  types: string[];
}

export interface RespostaDeGeocodificacao {
  results: ResultadoDeGeocodificacao[];
  status: StatusGeocodificacao;
  error_message?: string;
}

export const CENTRO_PADRAO: Coordenada = { lat: -23.5505, lng: -46.6333 };

/** Street addresses of one text spread over a disc this wide around the city. */
const RAIO_DE_ESPALHAMENTO_KM = 1.5;
/** A point farther than this from every municipality is not in Brazil: no result. */
const DISTANCIA_MAXIMA_KM = 600;
const KM_POR_GRAU = 111.32;
/** Google's viewport for a rooftop result is roughly ±150 m. */
const MEIA_JANELA_GRAUS = 0.00135;
/** And for a whole city, some ±15 km. */
const MEIA_JANELA_DA_CIDADE_GRAUS = 0.135;

const RUAS = [
  'Rua das Flores',
  'Rua Sete de Setembro',
  'Avenida Getúlio Vargas',
  'Rua Tiradentes',
  'Rua XV de Novembro',
  'Avenida Brasil',
  'Rua Santos Dumont',
  'Rua da Paz',
  'Avenida Rio Branco',
  'Rua Dom Pedro II',
  'Rua São João',
  'Travessa da Alegria',
  'Rua do Comércio',
  'Alameda dos Ipês',
  'Praça da Matriz',
  'Rua José Bonifácio',
];

const BAIRROS = [
  'Centro',
  'Boa Vista',
  'Jardim América',
  'Vila Nova',
  'São José',
  'Santa Cruz',
  'Jardim das Flores',
  'Alto da Boa Vista',
  'Vila Operária',
  'Cidade Nova',
  'Jardim Primavera',
  'Bela Vista',
];

// Google shortens the street type in short_name and in formatted_address.
const ABREVIACOES: Array<[RegExp, string]> = [
  [/^Avenida\s/i, 'Av. '],
  [/^Rua\s/i, 'R. '],
  [/^Praça\s/i, 'Pç. '],
  [/^Travessa\s/i, 'Tv. '],
  [/^Alameda\s/i, 'Al. '],
  [/^Rodovia\s/i, 'Rod. '],
  [/^Estrada\s/i, 'Estr. '],
  [/^Largo\s/i, 'Lgo. '],
];

const MSG_SEM_PARAMETRO = "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.";
const MSG_LATLNG_INVALIDO = "Invalid request. Invalid 'latlng' parameter.";
const MSG_DOIS_PARAMETROS = "Invalid request. Send either 'address' or 'latlng', not both.";

class Semente {
  private readonly bytes: Buffer;
  private posicao = 0;

  constructor(texto: string) {
    this.bytes = createHash('sha256').update(texto).digest();
  }

  /** Next uniform number in [0, 1); 8 draws per seed. */
  proxima(): number {
    const valor = this.bytes.readUInt32BE(this.posicao % 32);
    this.posicao += 4;
    return valor / 2 ** 32;
  }

  inteiro(limite: number): number {
    return Math.floor(this.proxima() * limite);
  }

  escolher<T>(lista: readonly T[]): T {
    const item = lista[this.inteiro(lista.length)];
    if (item === undefined) throw new Error('lista vazia');
    return item;
  }
}

const arredondar7 = (v: number): number => Math.round(v * 1e7) / 1e7;

function abreviarRua(rua: string): string {
  for (const [padrao, curta] of ABREVIACOES) if (padrao.test(rua)) return rua.replace(padrao, curta);
  return rua;
}

function placeId(chave: string): string {
  // Same shape as real ids ("ChIJ" + base64url); stable for the same place.
  return `ChIJ${createHash('sha256').update(`lugar:${chave}`).digest('base64url').slice(0, 23)}`;
}

/** A point within RAIO_DE_ESPALHAMENTO_KM of `centro`, uniform over the disc. */
function deslocar(centro: Coordenada, semente: Semente): Coordenada {
  const raioKm = RAIO_DE_ESPALHAMENTO_KM * Math.sqrt(semente.proxima());
  const angulo = 2 * Math.PI * semente.proxima();
  const dLat = (raioKm * Math.cos(angulo)) / KM_POR_GRAU;
  const dLng = (raioKm * Math.sin(angulo)) / (KM_POR_GRAU * Math.cos((centro.lat * Math.PI) / 180));
  return { lat: arredondar7(centro.lat + dLat), lng: arredondar7(centro.lng + dLng) };
}

interface Endereco {
  rua: string;
  numero: string;
  bairro: string;
  cep: string;
}

/** The municipality, its state and the country, in Google's order. */
function componentesDaCidade(municipio: Municipio): ComponenteDeEndereco[] {
  const estado = carregarMunicipios().estados.get(municipio.uf);
  return [
    { long_name: municipio.nome, short_name: municipio.nome, types: ['administrative_area_level_2', 'political'] },
    { long_name: estado?.nome ?? municipio.uf, short_name: municipio.uf, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
  ];
}

function janela(local: Coordenada, meia: number): ResultadoDeGeocodificacao['geometry']['viewport'] {
  return {
    northeast: { lat: arredondar7(local.lat + meia), lng: arredondar7(local.lng + meia) },
    southwest: { lat: arredondar7(local.lat - meia), lng: arredondar7(local.lng - meia) },
  };
}

function resultado(local: Coordenada, endereco: Endereco, municipio: Municipio, chave: string): ResultadoDeGeocodificacao {
  const ruaCurta = abreviarRua(endereco.rua);
  return {
    // Google's order for a Brazilian street address; the city is always index 3.
    address_components: [
      { long_name: endereco.numero, short_name: endereco.numero, types: ['street_number'] },
      { long_name: endereco.rua, short_name: ruaCurta, types: ['route'] },
      { long_name: endereco.bairro, short_name: endereco.bairro, types: ['political', 'sublocality', 'sublocality_level_1'] },
      ...componentesDaCidade(municipio),
      { long_name: endereco.cep, short_name: endereco.cep, types: ['postal_code'] },
    ],
    formatted_address: `${ruaCurta}, ${endereco.numero} - ${endereco.bairro}, ${municipio.nome} - ${municipio.uf}, ${endereco.cep}, Brasil`,
    geometry: {
      location: local,
      location_type: 'ROOFTOP',
      viewport: janela(local, MEIA_JANELA_GRAUS),
    },
    place_id: placeId(chave),
    types: ['street_address'],
  };
}

/** A text that names only a city (and maybe its state): Google answers the city itself, at its centre. */
function resultadoDaCidade(municipio: Municipio): ResultadoDeGeocodificacao {
  const local = { lat: municipio.lat, lng: municipio.lng };
  return {
    address_components: componentesDaCidade(municipio),
    formatted_address: `${municipio.nome} - ${municipio.uf}, Brasil`,
    geometry: { location: local, location_type: 'APPROXIMATE', viewport: janela(local, MEIA_JANELA_DA_CIDADE_GRAUS) },
    place_id: placeId(`cidade:${municipio.ibge}`),
    types: ['administrative_area_level_2', 'political'],
  };
}

const NUMERO = /^(?:n[º°o.]?\s*)?(\d{1,5}[a-z]?|s\/?n)$/i;
const RUA_E_NUMERO = /^(.*?\S)[\s,]+(?:n[º°o.]?\s*)?(\d{1,5}[a-z]?)$/i;
const CEP_NO_TEXTO = /\b(\d{5})-?(\d{3})\b/;

/** Street, number, neighbourhood and CEP as written; the parts that are the city, state or country are dropped. */
function lerEndereco(texto: string, municipio: Municipio | undefined): Partial<Endereco> {
  const partes: Partial<Endereco> = {};
  const cep = CEP_NO_TEXTO.exec(texto);
  if (cep) partes.cep = `${cep[1]}-${cep[2]}`;
  const estados = carregarMunicipios().estados;
  const ignorar = new Set(['brasil', 'brazil', ...[...estados.values()].flatMap((e) => [e.uf.toLowerCase(), normalizar(e.nome)])]);
  if (municipio) {
    const cidade = normalizar(municipio.nome);
    for (const extra of ['', ` ${municipio.uf.toLowerCase()}`, ` ${normalizar(estados.get(municipio.uf)?.nome ?? '')}`]) ignorar.add(cidade + extra);
  }
  const segmentos = texto
    .replace(CEP_NO_TEXTO, ' ')
    .split(/\s*(?:[,;/]|\s[-–]\s)\s*/)
    .map((s) => s.trim().replace(/\s+/g, ' '))
    .filter((s) => normalizar(s) !== '' && !ignorar.has(normalizar(s)));
  for (const segmento of segmentos) {
    if (NUMERO.test(segmento)) {
      partes.numero ??= segmento.replace(/^n[º°o.]?\s*/i, '');
    } else if (partes.rua === undefined) {
      const ruaENumero = RUA_E_NUMERO.exec(segmento);
      partes.rua = ruaENumero?.[1] ?? segmento;
      if (ruaENumero?.[2] !== undefined) partes.numero ??= ruaENumero[2];
    } else {
      partes.bairro ??= segmento;
    }
  }
  return partes;
}

function inventar(semente: Semente, municipio: Municipio, dado: Partial<Endereco> = {}): Endereco {
  // Always draw, so a given part does not shift the others.
  const rua = semente.escolher(RUAS);
  const numero = String(1 + semente.inteiro(2999));
  const bairro = semente.escolher(BAIRROS);
  const cep = cepInventado(municipio.uf, semente.inteiro(2 ** 31));
  return { rua: dado.rua ?? rua, numero: dado.numero ?? numero, bairro: dado.bairro ?? bairro, cep: dado.cep ?? cep };
}

function responder(res: ServerResponse, corpo: RespostaDeGeocodificacao): void {
  // Errors too go with HTTP 200, as the real service does.
  responderJson(res, 200, corpo, { 'cache-control': 'no-store' });
}

function invalido(res: ServerResponse, mensagem: string): void {
  responder(res, { error_message: mensagem, results: [], status: 'INVALID_REQUEST' });
}

function lerLatLng(texto: string): Coordenada | undefined {
  const m = /^\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)\s*$/.exec(texto);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

export function geocodificarEndereco(texto: string, centro: Coordenada = CENTRO_PADRAO): RespostaDeGeocodificacao {
  // The app sends "+" for spaces; a "+" that survives URL decoding is one too.
  const limpo = texto.replace(/\+/g, ' ');
  const chave = normalizar(limpo);
  if (chave === '') return { results: [], status: 'ZERO_RESULTS' };
  const nomeado = municipioNoEndereco(limpo);
  const base = nomeado ?? centro;
  const municipio = nomeado ?? municipioMaisProximo(centro.lat, centro.lng).municipio;
  const escrito = lerEndereco(limpo, nomeado);
  if (nomeado && Object.keys(escrito).length === 0) return { results: [resultadoDaCidade(nomeado)], status: 'OK' };
  const semente = new Semente(`endereco:${chave}`);
  const local = deslocar(base, semente);
  return { results: [resultado(local, inventar(semente, municipio, escrito), municipio, chave)], status: 'OK' };
}

export function geocodificarCoordenada(ponto: Coordenada): RespostaDeGeocodificacao {
  const { municipio, distanciaKm } = municipioMaisProximo(ponto.lat, ponto.lng);
  if (distanciaKm > DISTANCIA_MAXIMA_KM) return { results: [], status: 'ZERO_RESULTS' };
  const local = { lat: arredondar7(ponto.lat), lng: arredondar7(ponto.lng) };
  // Seeded by the point to ~1 m, so the same spot always gets the same street.
  const chave = `${local.lat.toFixed(5)},${local.lng.toFixed(5)}`;
  return { results: [resultado(local, inventar(new Semente(`ponto:${chave}`), municipio), municipio, chave)], status: 'OK' };
}

/** Mount at "/maps/api/geocode/json": `caminho` is "/". */
export function criarTratadorGeocodificacao(opcoes: OpcoesGeocodificacao = {}): Tratador {
  const centro = opcoes.centro ?? CENTRO_PADRAO;
  if (!Number.isFinite(centro.lat) || !Number.isFinite(centro.lng) || Math.abs(centro.lat) > 90 || Math.abs(centro.lng) > 180) {
    throw new Error(`geocodificação: centro inválido: ${centro.lat},${centro.lng}`);
  }
  return (req: IncomingMessage, res: ServerResponse, caminho: string): void => {
    res.setHeader('access-control-allow-origin', '*');
    if (responderPreflight(req, res, 'GET')) return;
    if (caminho !== '/' && caminho !== '') {
      responderJson(res, 404, { error_message: 'Only the json output is supported.', results: [], status: 'INVALID_REQUEST' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET');
      responderJson(res, 405, { error_message: `Unsupported ${req.method ?? ''} request.`, results: [], status: 'INVALID_REQUEST' });
      return;
    }
    // `key` and `sensor` are ignored: development runs with no key.
    const parametros = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const endereco = parametros.get('address') ?? '';
    const latlng = parametros.get('latlng') ?? '';
    if (endereco !== '' && latlng !== '') return invalido(res, MSG_DOIS_PARAMETROS);
    if (latlng !== '') {
      const ponto = lerLatLng(latlng);
      if (!ponto) return invalido(res, MSG_LATLNG_INVALIDO);
      return responder(res, geocodificarCoordenada(ponto));
    }
    if (parametros.has('latlng')) return invalido(res, MSG_LATLNG_INVALIDO);
    if (endereco === '') return invalido(res, MSG_SEM_PARAMETRO);
    responder(res, geocodificarEndereco(endereco, centro));
  };
}
