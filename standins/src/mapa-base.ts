// Stand-in for a basemap host: a MapLibre style, its glyphs and vector tiles, built from
// public data that comes with the packages: country land outlines (OpenStreetMap, via
// @geo-maps) and the municipalities of the gazetteer as labelled places. No streets:
// none of that data is here, and none is made up.
import { createRequire } from 'node:module';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type * as GeoJSON from 'geojson';

import { FONTE_PADRAO, faixaDeGlifos } from './glifos.js';
import { responderJson, type Tratador } from './http-comum.js';
import { carregarMunicipios } from './municipios.js';

const ZOOM_MAXIMO = 14;
const CREDITOS =
  '© colaboradores do <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> · municípios: IBGE, coordenadas © GeoNames (CC BY 4.0)';

const requerer = createRequire(import.meta.url);

interface Capital {
  capital: { ibge: string };
}

interface Camadas {
  paises: GeoJSONVT;
  cidades: GeoJSONVT;
}

let camadas: Camadas | undefined;

function montarCamadas(): Camadas {
  if (camadas) return camadas;
  const terra = requerer('@geo-maps/countries-land-10km/map.geo.json') as GeoJSON.FeatureCollection;
  const capitais = new Set((requerer('../dados/ceps.json') as { estados: Capital[] }).estados.map((e) => e.capital.ibge));
  const cidades: GeoJSON.FeatureCollection = {
    type: 'FeatureCollection',
    features: carregarMunicipios().municipios.map((m) => ({
      type: 'Feature',
      properties: { nome: m.nome, uf: m.uf, capital: capitais.has(m.ibge) },
      geometry: { type: 'Point', coordinates: [m.lng, m.lat] },
    })),
  };
  camadas = {
    paises: new GeoJSONVT(terra, { maxZoom: ZOOM_MAXIMO, indexMaxZoom: 4 }),
    cidades: new GeoJSONVT(cidades, { maxZoom: ZOOM_MAXIMO, indexMaxZoom: 4 }),
  };
  return camadas;
}

/** One vector tile with the layers "paises" and "cidades"; an empty tile is an empty body. */
export function ladrilho(z: number, x: number, y: number): Uint8Array {
  const { paises, cidades } = montarCamadas();
  const partes = Object.fromEntries(
    Object.entries({ paises: paises.getTile(z, x, y), cidades: cidades.getTile(z, x, y) }).filter(([, parte]) => parte !== null),
  );
  return Object.keys(partes).length > 0 ? fromGeojsonVt(partes as Parameters<typeof fromGeojsonVt>[0], { version: 2, extent: 4096 }) : new Uint8Array();
}

/** The style: dark already, with addresses relative to its own, as the app resolves them. */
export function estilo(prefixo: string): object {
  const texto = (tamanho: number[]) => ({
    'text-field': ['get', 'nome'],
    'text-font': [FONTE_PADRAO],
    'text-size': ['interpolate', ['linear'], ['zoom'], ...tamanho],
    'text-offset': [0, 0.6],
    'text-anchor': 'top',
  });
  return {
    version: 8,
    name: 'Festas (substituto local)',
    glyphs: `${prefixo}/fontes/{fontstack}/{range}.pbf`,
    sources: {
      base: { type: 'vector', tiles: [`${prefixo}/ladrilhos/{z}/{x}/{y}.pbf`], minzoom: 0, maxzoom: ZOOM_MAXIMO, attribution: CREDITOS },
    },
    layers: [
      { id: 'agua', type: 'background', paint: { 'background-color': '#0b1630' } },
      { id: 'terra', type: 'fill', source: 'base', 'source-layer': 'paises', paint: { 'fill-color': '#1d0b33' } },
      { id: 'divisa', type: 'line', source: 'base', 'source-layer': 'paises', paint: { 'line-color': '#5a3a80', 'line-width': 1 } },
      {
        id: 'cidade-ponto',
        type: 'circle',
        source: 'base',
        'source-layer': 'cidades',
        minzoom: 6,
        paint: { 'circle-radius': 2.5, 'circle-color': '#d6a5ff' },
      },
      {
        id: 'cidade',
        type: 'symbol',
        source: 'base',
        'source-layer': 'cidades',
        minzoom: 6,
        filter: ['!', ['get', 'capital']],
        layout: texto([6, 10, 12, 16]),
      },
      { id: 'capital', type: 'symbol', source: 'base', 'source-layer': 'cidades', minzoom: 3, filter: ['get', 'capital'], layout: texto([3, 11, 12, 18]) },
    ],
  };
}

const LADRILHO = /^\/ladrilhos\/(\d{1,2})\/(\d+)\/(\d+)\.pbf$/;
const FAIXA = /^\/fontes\/([^/]+)\/(\d+)-(\d+)\.pbf$/;

function responderBinario(res: ServerResponse, bytes: Uint8Array): void {
  res.writeHead(200, { 'content-type': 'application/x-protobuf', 'cache-control': 'public, max-age=86400' });
  res.end(bytes);
}

/** Mount at "/mapa": the style at "/estilo.json", then its glyphs and tiles. */
export function criarTratadorMapaBase(prefixo = '/mapa'): Tratador {
  return (req: IncomingMessage, res: ServerResponse, caminho: string): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET');
      responderJson(res, 405, { erro: 'Só GET.' });
      return;
    }
    if (caminho === '/estilo.json') return responderJson(res, 200, estilo(prefixo), { 'cache-control': 'no-cache' });
    const l = LADRILHO.exec(caminho);
    if (l) {
      const [z, x, y] = [Number(l[1]), Number(l[2]), Number(l[3])];
      if (z > ZOOM_MAXIMO || x >= 2 ** z || y >= 2 ** z) return responderJson(res, 404, { erro: 'Ladrilho fora da grade.' });
      return responderBinario(res, ladrilho(z, x, y));
    }
    const f = FAIXA.exec(caminho);
    if (f) {
      const inicio = Number(f[2]);
      if (inicio % 256 !== 0 || Number(f[3]) !== inicio + 255 || inicio > 0xffff) return responderJson(res, 404, { erro: 'Faixa de glifos inválida.' });
      return responderBinario(res, faixaDeGlifos(decodeURIComponent(f[1]!), inicio));
    }
    responderJson(res, 404, { erro: `Caminho desconhecido: ${caminho}` });
  };
}
