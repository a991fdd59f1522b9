import type { LayerSpecification, StyleSpecification, SymbolLayerSpecification } from 'maplibre-gl';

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
const VERDE = /park|wood|forest|grass|green|landcover|wetland|scrub|parque|mata/i;
const PREDIO = /building|predio/i;
const PAVIMENTO = /road|highway|pedestrian|transportation|aeroway|rua/i;
const PLACA = /shield|placa/i;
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
  if (VIA.test(nome)) return CORES.via;
  return VERDE.test(nome) && !PAVIMENTO.test(nome) ? CORES.verde : CORES.rua;
}

function corDaArea(nome: string): string {
  if (AGUA.test(nome)) return CORES.agua;
  if (PAVIMENTO.test(nome)) return CORES.rua;
  if (VERDE.test(nome)) return CORES.verde;
  return PREDIO.test(nome) ? CORES.predio : CORES.terra;
}

/** The paint without the given properties: a pattern or a gradient would paint the style's own bright images over any colour. */
function sem<T extends object>(pintura: T | undefined, ...chaves: string[]): T {
  return Object.fromEntries(Object.entries(pintura ?? {}).filter(([chave]) => !chaves.includes(chave))) as T;
}

function escurecerRotulo(camada: SymbolLayerSpecification, nome: string): SymbolLayerSpecification {
  // A road number is written on the style's light shield picture: dark text, the picture dimmed.
  if (PLACA.test(nome)) {
    return {
      ...camada,
      paint: { ...camada.paint, 'text-color': CORES.contorno, 'text-halo-color': CORES.contorno, 'text-halo-width': 0, 'icon-opacity': 0.6 },
    };
  }
  const cor = CIDADE.test(nome) ? CORES.cidade : LUGAR.test(nome) ? CORES.lugar : CORES.texto;
  // The icon colour only reaches one-colour (SDF) icons; the others keep the sprite's own.
  const pintura = {
    ...camada.paint,
    'text-color': cor,
    'text-halo-color': CORES.contorno,
    'text-halo-width': 1.2,
    'icon-color': cor,
    'icon-halo-color': CORES.contorno,
  };
  return { ...camada, paint: pintura };
}

function escurecer(camada: LayerSpecification): LayerSpecification {
  const nome = tema(camada);
  switch (camada.type) {
    case 'background':
      return { ...camada, paint: { ...camada.paint, 'background-color': AGUA.test(nome) ? CORES.agua : CORES.fundo } };
    case 'fill':
      return { ...camada, paint: { ...sem(camada.paint, 'fill-pattern'), 'fill-color': corDaArea(nome), 'fill-outline-color': corDaArea(nome) } };
    case 'fill-extrusion':
      return { ...camada, paint: { ...sem(camada.paint, 'fill-extrusion-pattern'), 'fill-extrusion-color': CORES.predio } };
    case 'line':
      return { ...camada, paint: { ...sem(camada.paint, 'line-pattern', 'line-gradient'), 'line-color': corDaLinha(nome) } };
    case 'circle':
      return { ...camada, paint: { ...camada.paint, 'circle-color': CORES.lugar, 'circle-stroke-color': CORES.contorno } };
    case 'raster':
      // A picture (shaded relief, satellite) has no colour to set: it is dimmed and greyed under the dark ground.
      return { ...camada, paint: { ...camada.paint, 'raster-brightness-max': 0.2, 'raster-saturation': -1 } };
    case 'symbol':
      return escurecerRotulo(camada, nome);
    default:
      return camada;
  }
}

/** Any basemap style in the app's dark colours: areas, lines and labels recoloured by what they draw. */
export function escurecerEstilo(estilo: StyleSpecification): StyleSpecification {
  return { ...estilo, layers: estilo.layers.map(escurecer) };
}
