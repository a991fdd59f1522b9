import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';

import { escurecerEstilo } from './estilo-escuro-gl';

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
