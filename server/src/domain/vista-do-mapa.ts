import { ZOOM_DOS_MARCADORES } from '@festas/contrato';

import { FalhaParaUsuario } from './falha-para-usuario';
import { diaDoTexto } from './datas';
import { numeroDoDia } from './filtro-de-festas';

/** Degrees; `oeste` above `leste` is a box across the 180° meridian. */
export interface Caixa {
  oeste: number;
  sul: number;
  leste: number;
  norte: number;
}

/** What part of the map a list or filter request asks for; nothing given is every upcoming party. */
export interface Vista {
  caixa?: Caixa;
  /** Whole zoom level of the clusters; absent when the answer is markers. */
  zoomDosGrupos?: number;
  dias?: { de: number; ate: number };
  /** One text per distinct answer: zooms that both show markers ask the same thing. */
  chave: string;
}

const ZOOM_MAXIMO = 24;

const NUMERO = '-?\\d{1,3}(?:\\.\\d+)?';
const CAIXA = new RegExp(`^(${NUMERO}),(${NUMERO}),(${NUMERO}),(${NUMERO})$`);
const ZOOM = /^\d{1,2}(?:\.\d+)?$/;
const DIAS = /^(\d{4}-\d{2}-\d{2}),(\d{4}-\d{2}-\d{2})$/;

const TEXTO_CAIXA_INVALIDA =
  'O parâmetro "bbox" deve ser oeste,sul,leste,norte em graus, como -46.70,-23.60,-46.60,-23.50 (longitudes de -180 a 180, latitudes de -90 a 90, o sul até o norte).';
const TEXTO_ZOOM_INVALIDO = `O parâmetro "zoom" deve ser um número de 0 a ${ZOOM_MAXIMO}.`;
const TEXTO_ZOOM_SEM_CAIXA = 'O parâmetro "zoom" só vale junto com o "bbox".';

function lerCaixa(texto: string): Caixa {
  const partes = CAIXA.exec(texto);
  const [oeste, sul, leste, norte] = (partes?.slice(1) ?? []).map(Number);
  const valida = partes && [oeste, leste].every((lng) => lng >= -180 && lng <= 180) && [sul, norte].every((lat) => lat >= -90 && lat <= 90) && sul <= norte;
  if (!valida) {
    throw new FalhaParaUsuario(400, TEXTO_CAIXA_INVALIDA);
  }
  return { oeste, sul, leste, norte };
}

function lerZoom(texto: string): number {
  const zoom = ZOOM.test(texto) ? Number(texto) : Number.NaN;
  if (!(zoom >= 0 && zoom <= ZOOM_MAXIMO)) {
    throw new FalhaParaUsuario(400, TEXTO_ZOOM_INVALIDO);
  }
  return zoom;
}

/** "AAAA-MM-DD,AAAA-MM-DD", first and last day; `nome` is the field that brought it, for the refusal. */
export function lerDias(texto: string, nome = 'O parâmetro "dias"'): { de: number; ate: number } {
  const partes = DIAS.exec(texto);
  const primeiro = partes && diaDoTexto(partes[1]) === partes[1] ? partes[1] : undefined;
  const ultimo = partes && diaDoTexto(partes[2]) === partes[2] ? partes[2] : undefined;
  if (!primeiro || !ultimo || primeiro > ultimo) {
    throw new FalhaParaUsuario(400, `${nome} deve ser AAAA-MM-DD,AAAA-MM-DD, do primeiro ao último dia.`);
  }
  return { de: numeroDoDia(primeiro), ate: numeroDoDia(ultimo) };
}

/** A map asks the same views again and again: each is read once. */
const VISTAS_LIDAS = new Map<string, Vista>();

/** The query's `bbox`, `zoom` and `dias`, each optional; a bad one is refused with a sentence. */
export function lerVista(consulta: { bbox?: string; zoom?: string; dias?: string }): Vista {
  const chave = `${consulta.bbox}|${consulta.zoom}|${consulta.dias}`;
  let vista = VISTAS_LIDAS.get(chave);
  if (!vista) {
    vista = lerVistaNova(consulta);
    if (VISTAS_LIDAS.size >= 4096) {
      VISTAS_LIDAS.clear();
    }
    VISTAS_LIDAS.set(chave, vista);
  }
  return vista;
}

function lerVistaNova(consulta: { bbox?: string; zoom?: string; dias?: string }): Vista {
  const vista: Omit<Vista, 'chave'> = {};
  if (consulta.bbox !== undefined) {
    vista.caixa = lerCaixa(consulta.bbox);
  }
  if (consulta.zoom !== undefined) {
    const zoom = lerZoom(consulta.zoom);
    if (!vista.caixa) {
      throw new FalhaParaUsuario(400, TEXTO_ZOOM_SEM_CAIXA);
    }
    if (zoom < ZOOM_DOS_MARCADORES) {
      vista.zoomDosGrupos = Math.floor(zoom);
    }
  }
  if (consulta.dias !== undefined) {
    vista.dias = lerDias(consulta.dias);
  }
  return { ...vista, chave: chaveDaVista(vista) };
}

function chaveDaVista({ caixa, zoomDosGrupos, dias }: Omit<Vista, 'chave'>): string {
  return [caixa ? `${caixa.oeste},${caixa.sul},${caixa.leste},${caixa.norte}` : '', zoomDosGrupos ?? '', dias ? `${dias.de},${dias.ate}` : ''].join('|');
}
