import { Pedido, base64, segmento } from '../api/pedido';
import { Festa } from './festa';

/** What the map filter sends. */
export interface FiltroDeFestas {
  open: string;
  price: { lower: number; upper: number };
  public: string;
  style_music: string | string[];
  min_old: string;
}

export interface Participacao {
  act: 'ADD' | 'DELETE';
  partyId: string;
  userId: string;
}

export interface Periodo {
  start: string;
  end: string;
  owner_id: string;
}

/**
 * The part of the map a list or a filter asks for; nothing given asks for every upcoming party.
 * `bbox` is west, south, east, north in degrees; a `zoom` below the markers' answers groups with counts;
 * `dias` is the first and last day ("AAAA-MM-DD"), both included.
 */
export interface VistaDoMapa {
  bbox?: readonly [oeste: number, sul: number, leste: number, norte: number];
  zoom?: number;
  dias?: readonly [primeiro: string, ultimo: string];
}

/** Six decimals (about 10 cm), never in exponent form, which the backend refuses. */
function graus(valor: number): string {
  return String(Number(valor.toFixed(6)));
}

/** "?bbox=…&zoom=…&dias=…" with the parts given, or nothing. */
function consultaDaVista(vista: VistaDoMapa | undefined): string {
  const partes: string[] = [];
  if (vista?.bbox) {
    partes.push(`bbox=${vista.bbox.map(graus).join(',')}`);
  }
  if (vista?.zoom !== undefined) {
    partes.push(`zoom=${String(Number(vista.zoom.toFixed(2)))}`);
  }
  if (vista?.dias) {
    partes.push(`dias=${vista.dias.join(',')}`);
  }
  return partes.length ? `?${partes.join('&')}` : '';
}

function idDoDono(festa: Festa): string {
  return typeof festa.owner_id === 'string' ? festa.owner_id : festa.owner_id._id;
}

/** The backend requests of `FestaProvider`, built from the base URL. */
export const pedidosDeFesta = {
  salvarFesta: (base: string, festa: Festa): Pedido => ({
    metodo: 'POST',
    url: `${base}/api/parties/v1`,
    corpo: festa,
    cabecalhos: { ident: base64(idDoDono(festa)) },
  }),
  buscarFesta: (base: string, id: string): Pedido => ({ metodo: 'GET', url: `${base}/api/parties/v1/${segmento(id)}` }),
  filtrarFesta: (base: string, filtro: FiltroDeFestas, vista?: VistaDoMapa): Pedido => ({
    metodo: 'POST',
    url: `${base}/api/parties/v1/filter${consultaDaVista(vista)}`,
    corpo: filtro,
  }),
  deletarFesta: (base: string, id: string): Pedido => ({ metodo: 'DELETE', url: `${base}/api/parties/v1/${segmento(id)}` }),
  pesquisarPopularidadeFesta: (base: string, id: string): Pedido => ({ metodo: 'GET', url: `${base}/api/parties/v1/willGo/${segmento(id)}` }),
  listarNomesFestaPorUsuario: (base: string, id: string): Pedido => ({ metodo: 'GET', url: `${base}/api/parties/v1/user/${segmento(id)}/name` }),
  participarFesta: (base: string, dados: Participacao): Pedido => ({ metodo: 'POST', url: `${base}/api/user/party/update/v1`, corpo: dados }),
  listarFestasComparecidas: (base: string, dados: { userId: string; will_go: boolean }): Pedido => ({
    metodo: 'POST',
    url: `${base}/api/user/parties/willgo/v1`,
    corpo: dados,
  }),
  listarFestas: (base: string, vista?: VistaDoMapa): Pedido => ({ metodo: 'GET', url: `${base}/api/parties/v1${consultaDaVista(vista)}` }),
  listarFestasDestaques: (base: string, cidade: string): Pedido => ({ metodo: 'GET', url: `${base}/api/parties/v1/company/${segmento(cidade)}` }),
  listarFestasDoUsuario: (base: string, id: string): Pedido => ({ metodo: 'GET', url: `${base}/api/parties/v1/user/${segmento(id)}` }),
  listarFestasDesseMes: (base: string, periodo: Periodo): Pedido => ({ metodo: 'POST', url: `${base}/api/parties/v1/date`, corpo: periodo }),
};

/** Percent-encoded, but "+" stays: the geocoder reads it as a space. */
function enderecoParaGeocodificar(endereco: string): string {
  return encodeURIComponent(endereco).replace(/%2B/g, '+');
}

/** Geocoding requests: `key`, then `address` or `latlng`, then `sensor`. */
export const pedidosDeGeocodificacao = {
  porEndereco: (url: string, chave: string, endereco: string): Pedido => ({
    metodo: 'GET',
    url: `${url}?key=${encodeURIComponent(chave)}&address=${enderecoParaGeocodificar(endereco)}&sensor=false`,
  }),
  porCoordenadas: (url: string, chave: string, lat: number, lng: number): Pedido => ({
    metodo: 'GET',
    url: `${url}?key=${encodeURIComponent(chave)}&latlng=${lat},${lng}&sensor=false`,
  }),
};
