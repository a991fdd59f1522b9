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
export function consultaDaVista(vista: VistaDoMapa | undefined): string {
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
