import { Page, expect } from '@playwright/test';

// The map's own state, read through the MapLibre instance the map view hangs on its element.
type MapaGl = import('maplibre-gl').Map;
type ElementoDoMapa = HTMLElement & { mapaGl?: MapaGl };

export interface Ponto {
  lat: number;
  lng: number;
}

/** The next answer of the map's party list, whatever view it asked for. */
export const listaDoMapa = (page: Page) =>
  page.waitForResponse((resposta) => new URL(resposta.url()).pathname === '/api/parties/v1' && resposta.request().method() === 'GET');

export function mapa(page: Page) {
  return page.locator('page-map canvas.maplibregl-canvas');
}

/** Waits until the map stands still with everything drawn: style, tiles, glyphs, marker images and label placement. */
export async function mapaParado(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(document.querySelector('page-map .mapa') as ElementoDoMapa | null)?.mapaGl?.getSource('festas'));
  // MapLibre's "idle": a frame drawn with nothing left to load, move or fade.
  await page.evaluate(
    () =>
      new Promise<void>((pronto) => {
        const gl = (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!;
        gl.once('idle', () => pronto());
        gl.triggerRepaint();
      }),
  );
}

/** What the map has drawn right now: party markers, clusters with their counts, the user, the view. */
export async function estadoDoMapa(page: Page) {
  await mapaParado(page);
  return page.evaluate(() => {
    const gl = (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!;
    const pontos = (camada: string) =>
      gl.getLayer(camada)
        ? gl.queryRenderedFeatures({ layers: [camada] }).map((f) => {
            const [lng, lat] = (f.geometry as { coordinates: number[] }).coordinates;
            // A cluster of the map's own carries its count; one of the backend's, in its badge's name.
            const quantas = f.properties['point_count'] ?? String(f.properties['icone'] ?? '').split('grupo:')[1] ?? 1;
            return { lat, lng, quantas: Number(quantas) };
          })
        : [];
    const { lat, lng } = gl.getCenter();
    const limites = gl.getBounds();
    return {
      festas: pontos('festas'),
      grupos: pontos('grupos'),
      contagens: pontos('contagens'),
      voce: pontos('voce'),
      centro: { lat, lng },
      zoom: gl.getZoom(),
      limites: { sul: limites.getSouth(), oeste: limites.getWest(), norte: limites.getNorth(), leste: limites.getEast() },
      camadas: gl.getStyle().layers.map((c) => c.id),
      rotulos: gl
        .queryRenderedFeatures({
          layers: gl
            .getStyle()
            .layers.filter((c) => c.type === 'symbol' && c.source === 'base')
            .map((c) => c.id),
        })
        .map((f) => String(f.properties['nome'])),
    };
  });
}

/** Is a drawn point within a few metres of `alvo`? */
export const perto = (alvo: Ponto) => (ponto: Ponto) => Math.abs(ponto.lat - alvo.lat) < 0.00005 && Math.abs(ponto.lng - alvo.lng) < 0.00005;

/** Taps the middle of the marker (or badge) standing on `local`, where the map draws it now. */
export async function tocarMarcador(page: Page, local: Ponto, { noMeio = false } = {}) {
  await mapaParado(page);
  const caixa = await mapa(page).boundingBox();
  expect(caixa).not.toBeNull();
  const { x, y } = await page.evaluate(({ lat, lng }) => (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!.project([lng, lat]), local);
  // A marker stands on its point, 48 px tall; a badge is centred on it.
  await page.mouse.click(caixa!.x + x, caixa!.y + y - (noMeio ? 0 : 24));
}

/** Moves the view away, as a drag would, to somewhere else at the given zoom. */
export async function moverMapa(page: Page, centro: Ponto, zoom: number) {
  await page.evaluate(
    ({ centro, zoom }) => (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!.jumpTo({ center: [centro.lng, centro.lat], zoom }),
    { centro, zoom },
  );
}
