import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';

// The app's night colours, the same as the Google map's: they only keep the map dark.
const CORES = {
  fundo: '#15092a',
  terra: '#1d0b33',
  agua: '#0b1630',
  verde: '#1b2a2a',
  predio: '#2a1846',
  rua: '#38245a',
  via: '#6a2f86',
  trilho: '#2f3948',
  divisa: '#5a3a80',
  texto: '#a890c8',
  cidade: '#d6a5ff',
  lugar: '#c27fe0',
  contorno: '#12061f',
};

/** A plain dark map with nothing on it: what shows when the basemap cannot load. */
export const FUNDO_ESCURO: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'fundo', type: 'background', paint: { 'background-color': CORES.fundo } }],
};

const AGUA = /water|ocean|sea|lake|river|agua|mar\b/i;
const VERDE = /park|wood|forest|grass|green|landcover|parque|mata/i;
const PREDIO = /building|predio/i;
const TRILHO = /rail|transit|ferrovia/i;
const DIVISA = /boundary|admin|divisa|fronteira/i;
const VIA = /motorway|trunk|rodovia/i;
const CIDADE = /place|city|town|cidade|capital/i;
const LUGAR = /poi|lugar/i;

function tema(camada: LayerSpecification): string {
  return `${camada.id} ${'source-layer' in camada ? (camada['source-layer'] ?? '') : ''}`;
}

function corDaLinha(nome: string): string {
  if (AGUA.test(nome)) return CORES.agua;
  if (DIVISA.test(nome)) return CORES.divisa;
  if (TRILHO.test(nome)) return CORES.trilho;
  return VIA.test(nome) ? CORES.via : CORES.rua;
}

function corDaArea(nome: string): string {
  if (AGUA.test(nome)) return CORES.agua;
  if (VERDE.test(nome)) return CORES.verde;
  return PREDIO.test(nome) ? CORES.predio : CORES.terra;
}

function escurecer(camada: LayerSpecification): LayerSpecification {
  const nome = tema(camada);
  switch (camada.type) {
    case 'background':
      return { ...camada, paint: { ...camada.paint, 'background-color': AGUA.test(nome) ? CORES.agua : CORES.fundo } };
    case 'fill':
      return { ...camada, paint: { ...camada.paint, 'fill-color': corDaArea(nome), 'fill-outline-color': corDaArea(nome) } };
    case 'fill-extrusion':
      return { ...camada, paint: { ...camada.paint, 'fill-extrusion-color': CORES.predio } };
    case 'line':
      return { ...camada, paint: { ...camada.paint, 'line-color': corDaLinha(nome) } };
    case 'symbol': {
      const cor = CIDADE.test(nome) ? CORES.cidade : LUGAR.test(nome) ? CORES.lugar : CORES.texto;
      return { ...camada, paint: { ...camada.paint, 'text-color': cor, 'text-halo-color': CORES.contorno, 'text-halo-width': 1.2 } };
    }
    default:
      return camada;
  }
}

/** Any basemap style in the app's dark colours: areas, lines and labels recoloured by what they draw. */
export function escurecerEstilo(estilo: StyleSpecification): StyleSpecification {
  return { ...estilo, layers: estilo.layers.map(escurecer) };
}
