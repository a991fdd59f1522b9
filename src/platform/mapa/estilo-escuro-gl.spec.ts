import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';

import { escurecerEstilo } from './estilo-escuro-gl';
import liberty from './estilo-liberty.json';

// Layer names as the common OpenStreetMap vector schemas write them.
const camadas: LayerSpecification[] = [
  { id: 'background', type: 'background', paint: { 'background-color': '#f8f4f0' } },
  { id: 'water', type: 'fill', source: 'osm', 'source-layer': 'water', paint: { 'fill-color': '#a0c8f0', 'fill-opacity': 0.8 } },
  { id: 'park', type: 'fill', source: 'osm', 'source-layer': 'park', paint: { 'fill-color': '#d8e8c8' } },
  { id: 'building', type: 'fill', source: 'osm', 'source-layer': 'building', paint: { 'fill-color': '#dfdbd7' } },
  { id: 'highway-motorway', type: 'line', source: 'osm', 'source-layer': 'transportation', paint: { 'line-color': '#e892a2', 'line-width': 3 } },
  { id: 'highway-minor', type: 'line', source: 'osm', 'source-layer': 'transportation', paint: { 'line-color': '#fff' } },
  { id: 'boundary-country', type: 'line', source: 'osm', 'source-layer': 'boundary', paint: { 'line-color': '#9e9cab' } },
  { id: 'place-city', type: 'symbol', source: 'osm', 'source-layer': 'place', layout: { 'text-field': '{name}' }, paint: { 'text-color': '#333' } },
  { id: 'road-label', type: 'symbol', source: 'osm', 'source-layer': 'transportation_name', layout: { 'text-field': '{name}' } },
  { id: 'hills', type: 'hillshade', source: 'dem' },
];

describe('dark basemap', () => {
  const estilo: StyleSpecification = { version: 8, sources: {}, layers: camadas };
  const escuro = escurecerEstilo(estilo);
  const pintura = (id: string) => escuro.layers.find((c) => c.id === id)?.paint as Record<string, unknown> | undefined;

  it.each([
    ['background', 'background-color', '#15092a'],
    ['water', 'fill-color', '#0b1630'],
    ['park', 'fill-color', '#1b2a2a'],
    ['building', 'fill-color', '#2a1846'],
    ['highway-motorway', 'line-color', '#6a2f86'],
    ['highway-minor', 'line-color', '#38245a'],
    ['boundary-country', 'line-color', '#5a3a80'],
    ['place-city', 'text-color', '#d6a5ff'],
    ['road-label', 'text-color', '#a890c8'],
  ])('recolours %s (%s %s)', (id, propriedade, cor) => {
    expect(pintura(id)?.[propriedade]).toBe(cor);
  });

  it('keeps everything but the colours, and leaves the given style alone', () => {
    expect(pintura('water')?.['fill-opacity']).toBe(0.8);
    expect(pintura('highway-motorway')?.['line-width']).toBe(3);
    expect(escuro.layers.map((c) => c.id)).toEqual(camadas.map((c) => c.id));
    expect(escuro.layers.find((c) => c.id === 'hills')).toEqual(camadas.at(-1));
    expect(estilo.layers[0]).toEqual({ id: 'background', type: 'background', paint: { 'background-color': '#f8f4f0' } });
  });
});

// A real OpenMapTiles-schema style: the one the production build loads (see estilo-liberty.LICENSE.md).
describe('dark basemap over the OpenFreeMap liberty style', () => {
  const original = liberty as unknown as StyleSpecification;
  const intocado = structuredClone(original);
  const escuro = escurecerEstilo(original);
  const pares = original.layers.map((camada, i) => [camada, escuro.layers[i]] as const);
  const pinturaDe = (camada: LayerSpecification | undefined) => ('paint' in (camada ?? {}) ? (camada?.paint ?? {}) : {}) as Record<string, unknown>;
  const fundo = pinturaDe(escuro.layers.find((c) => c.type === 'background'))['background-color'] as string;

  /** WCAG relative luminance of "#rrggbb". */
  function luminancia(cor: string): number {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const canal = parseInt(cor.slice(i, i + 2), 16) / 255;
      return canal <= 0.03928 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  }
  const contraste = (a: string, b: string) => {
    const [clara, escura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
    return (clara! + 0.05) / (escura! + 0.05);
  };

  // What each kind must come out with; a kind the style uses and this table lacks fails below.
  const OBRIGATORIAS: Record<string, string[]> = {
    background: ['background-color'],
    fill: ['fill-color'],
    line: ['line-color'],
    'fill-extrusion': ['fill-extrusion-color'],
    symbol: ['text-color', 'text-halo-color'],
    circle: ['circle-color'],
    raster: ['raster-brightness-max'],
  };
  const tipos = [...new Set(original.layers.map((c) => c.type))];

  it('has the kinds a vector basemap draws with', () => {
    expect(tipos).toEqual(expect.arrayContaining(['background', 'fill', 'line', 'symbol', 'fill-extrusion', 'raster']));
  });

  it.each(tipos)('recolours every %s layer dark, with nothing of the original colours left', (tipo) => {
    expect(OBRIGATORIAS[tipo], `no rule for ${tipo} layers`).toBeDefined();
    for (const [antes, depois] of pares.filter(([c]) => c.type === tipo)) {
      const pintura = pinturaDe(depois);
      const placa = /shield/.test(antes.id);
      expect(Object.keys(pintura), antes.id).toEqual(expect.arrayContaining(OBRIGATORIAS[tipo]!));
      // A pattern paints the style's own bright pictures whatever the colour says.
      expect(
        Object.keys(pintura).filter((p) => p.endsWith('-pattern') || p === 'line-gradient'),
        antes.id,
      ).toEqual([]);
      for (const [propriedade, valor] of Object.entries(pintura).filter(([p]) => p.endsWith('-color'))) {
        const onde = `${antes.id} ${propriedade}`;
        // One plain colour: an expression left over would still hold the style's own.
        expect(valor, onde).toMatch(/^#[0-9a-f]{6}$/);
        if ((propriedade === 'text-color' || propriedade === 'icon-color') && !placa) {
          expect(contraste(valor as string, fundo), onde).toBeGreaterThanOrEqual(4.5);
        } else {
          expect(luminancia(valor as string), onde).toBeLessThan(0.1);
        }
      }
      if (placa) {
        expect(pintura['icon-opacity'], antes.id).toBeLessThanOrEqual(0.6);
      }
      if (tipo === 'raster') {
        expect(pintura['raster-brightness-max'], antes.id).toBeLessThanOrEqual(0.3);
      }
    }
  });

  it('changes only colours: sources, filters, layout, widths and opacities stay', () => {
    const deCor = /-color$|-pattern$|^line-gradient$|^raster-(brightness-max|saturation)$|^text-halo-width$|^icon-opacity$/;
    for (const [antes, depois] of pares) {
      const { paint: _a, ...restoAntes } = antes as LayerSpecification & { paint?: unknown };
      const { paint: _d, ...restoDepois } = depois as LayerSpecification & { paint?: unknown };
      expect(restoDepois, antes.id).toEqual(restoAntes);
      const pintura = pinturaDe(depois);
      for (const [propriedade, valor] of Object.entries(pinturaDe(antes)).filter(([p]) => !deCor.test(p))) {
        expect(pintura[propriedade], `${antes.id} ${propriedade}`).toEqual(valor);
      }
    }
    expect(escuro.sources).toEqual(original.sources);
    expect([escuro.glyphs, escuro.sprite]).toEqual([original.glyphs, original.sprite]);
    expect(original).toEqual(intocado);
  });
});
