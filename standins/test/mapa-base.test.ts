import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VectorTile } from '@mapbox/vector-tile';
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { PbfReader } from 'pbf';

import { iniciarSubstitutos, type Substitutos } from '../src/substitutos.js';

let servico: Substitutos;

beforeAll(async () => {
  servico = await iniciarSubstitutos({ facebook: { appId: '1', appSecret: 's' } });
});

afterAll(() => servico.fechar());

async function binario(caminho: string): Promise<Uint8Array> {
  const resposta = await fetch(`${servico.url}/mapa${caminho}`);
  expect(resposta.status).toBe(200);
  expect(resposta.headers.get('content-type')).toBe('application/x-protobuf');
  return new Uint8Array(await resposta.arrayBuffer());
}

/** The tile of zoom z that holds a position, in the XYZ scheme of the style. */
function ladrilhoDe(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const seno = Math.sin((lat * Math.PI) / 180);
  return [Math.floor(((lng + 180) / 360) * n), Math.floor((0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)) * n)];
}

interface Glifo {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** Reads a glyph range the way MapLibre does: stacks (1) of glyphs (3). */
function lerGlifos(bytes: Uint8Array): { nome: string; faixa: string; glifos: Glifo[] } {
  const saida = { nome: '', faixa: '', glifos: [] as Glifo[] };
  new PbfReader(bytes).readFields((tag, _, pilha) => {
    if (tag !== 1) return;
    pilha.readMessage((campo, __, p) => {
      if (campo === 1) saida.nome = p.readString();
      else if (campo === 2) saida.faixa = p.readString();
      else if (campo === 3) {
        const g: Glifo = { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 };
        p.readMessage((c, glifo, q) => {
          if (c === 1) glifo.id = q.readVarint();
          else if (c === 2) glifo.bitmap = q.readBytes();
          else if (c === 3) glifo.width = q.readVarint();
          else if (c === 4) glifo.height = q.readVarint();
          else if (c === 5) glifo.left = q.readSVarint();
          else if (c === 6) glifo.top = q.readSVarint();
          else if (c === 7) glifo.advance = q.readVarint();
        }, g);
        saida.glifos.push(g);
      }
    }, undefined);
  }, undefined);
  return saida;
}

describe('mapa base local', () => {
  it('serves a valid MapLibre style whose glyphs and tiles live beside it', async () => {
    const resposta = await fetch(`${servico.url}/mapa/estilo.json`);
    expect(resposta.status).toBe(200);
    const estilo = (await resposta.json()) as StyleSpecification;
    expect(validateStyleMin(estilo)).toEqual([]);
    expect(estilo.glyphs).toBe('/mapa/fontes/{fontstack}/{range}.pbf');
    expect(estilo.sources['base']).toMatchObject({
      type: 'vector',
      tiles: ['/mapa/ladrilhos/{z}/{x}/{y}.pbf'],
      attribution: expect.stringContaining('OpenStreetMap'),
    });
  });

  it('draws land and the municipalities with their names in the tiles', async () => {
    const [x, y] = ladrilhoDe(-8.0476, -34.877, 10);
    const tile = new VectorTile(new PbfReader(await binario(`/ladrilhos/10/${x}/${y}.pbf`)));
    expect(tile.layers['paises']?.length).toBeGreaterThan(0);
    const cidades = tile.layers['cidades']!;
    const nomes = Array.from({ length: cidades.length }, (_, i) => cidades.feature(i).properties);
    expect(nomes).toContainEqual({ nome: 'Recife', uf: 'PE', capital: true });
    expect(nomes).toContainEqual({ nome: 'Olinda', uf: 'PE', capital: false });
    // The whole country at zoom 3: every capital, and no streets (there are none to have).
    const [bx, by] = ladrilhoDe(-15.8, -47.9, 3);
    const pais = new VectorTile(new PbfReader(await binario(`/ladrilhos/3/${bx}/${by}.pbf`)));
    expect(Object.keys(pais.layers).sort()).toEqual(['cidades', 'paises']);
  });

  it('answers the open ocean with an empty tile', async () => {
    const [x, y] = ladrilhoDe(-30, -20, 8);
    expect(await binario(`/ladrilhos/8/${x}/${y}.pbf`)).toHaveLength(0);
  });

  it('draws glyph fields of Portuguese letters, for any stack asked', async () => {
    const { nome, faixa, glifos } = lerGlifos(await binario(`/fontes/${encodeURIComponent('Noto Sans Regular,DejaVu Sans')}/0-255.pbf`));
    expect([nome, faixa]).toEqual(['Noto Sans Regular,DejaVu Sans', '0-255']);
    const porLetra = new Map(glifos.map((g) => [String.fromCodePoint(g.id), g]));
    for (const letra of 'AaçãéÔ') expect(porLetra.get(letra)?.bitmap?.length, letra).toBeGreaterThan(0);
    const espaco = porLetra.get(' ')!;
    expect([espaco.width, espaco.bitmap, espaco.advance > 0]).toEqual([0, undefined, true]);
    const l = porLetra.get('l')!;
    // 3 px of border all round; inside the stem the field is above the edge value, far outside it is low.
    const largura = l.width + 6;
    expect(l.bitmap).toHaveLength(largura * (l.height + 6));
    const meio = Math.floor((l.height + 6) / 2) * largura + Math.floor(largura / 2);
    expect(l.bitmap![meio]).toBeGreaterThan(192);
    expect(l.bitmap![0]).toBeLessThan(192);
  });

  it.each([
    ['/ladrilhos/15/0/0.pbf', 'past the deepest zoom'],
    ['/ladrilhos/2/4/0.pbf', 'outside the grid'],
    ['/fontes/DejaVu%20Sans/10-265.pbf', 'a range not on a 256 boundary'],
    ['/sprite.json', 'an unknown path'],
  ])('%s answers 404 (%s)', async (caminho) => {
    expect((await fetch(`${servico.url}/mapa${caminho}`)).status).toBe(404);
  });
});
