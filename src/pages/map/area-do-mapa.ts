import { Coordenadas, ZOOM_DOS_MARCADORES } from '@festas/contrato';

/** West, south, east, north, in degrees. */
export type Caixa = readonly [oeste: number, sul: number, leste: number, norte: number];

/** MapLibre's tiles: the world is 512 px wide at zoom 0. */
const MUNDO_NO_ZOOM_0 = 512;

/** Which answer a zoom gets: the markers', or the groups of that whole zoom. */
export function nivelDoZoom(zoom: number): number {
  return Math.min(Math.floor(zoom), ZOOM_DOS_MARCADORES);
}

const yDaLatitude = (lat: number) => {
  const seno = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI);
};
const latitudeDoY = (y: number) => (Math.atan(Math.sinh(Math.PI - 2 * Math.PI * y)) * 180) / Math.PI;
const entre = (valor: number) => Math.min(1, Math.max(0, valor));

/** What a screen of `largura` × `altura` px shows at this centre and zoom, with `margem` screens more on every side. */
export function caixaDaTela(centro: Coordenadas, zoom: number, largura: number, altura: number, margem = 0, passo = 0): Caixa {
  const mundo = MUNDO_NO_ZOOM_0 * 2 ** zoom;
  const x = (centro.lng + 180) / 360;
  const y = yDaLatitude(centro.lat);
  const meiaLargura = ((0.5 + margem) * largura) / mundo;
  const meiaAltura = ((0.5 + margem) * altura) / mundo;
  const abaixo = (v: number) => (passo ? Math.floor(v / passo) * passo : v);
  const acima = (v: number) => (passo ? Math.ceil(v / passo) * passo : v);
  const [x0, x1] = [entre(abaixo(x - meiaLargura)), entre(acima(x + meiaLargura))];
  const [y0, y1] = [entre(abaixo(y - meiaAltura)), entre(acima(y + meiaAltura))];
  return [x0 * 360 - 180, latitudeDoY(y1), x1 * 360 - 180, latitudeDoY(y0)];
}

/**
 * The box to load for a view: the screen plus one screen on every side, widened to the zoom's tile grid,
 * so that the same place asks the very same thing again (and the phone's cache answers it with a 304).
 */
export function caixaParaCarregar(centro: Coordenadas, zoom: number, largura: number, altura: number): Caixa {
  return caixaDaTela(centro, zoom, largura, altura, 1, 1 / 2 ** Math.floor(zoom));
}

export function contem(fora: Caixa, dentro: Caixa): boolean {
  return fora[0] <= dentro[0] && fora[1] <= dentro[1] && fora[2] >= dentro[2] && fora[3] >= dentro[3];
}
