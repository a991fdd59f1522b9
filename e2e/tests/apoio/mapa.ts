import { Page, expect } from '@playwright/test';

/** Web Mercator pixel of a position in the world image at a zoom level. */
function pixelDoMundo(lat: number, lng: number, zoom: number) {
  const lado = 256 * 2 ** zoom;
  const seno = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * lado, y: (0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)) * lado };
}

export function mapa(page: Page) {
  return page.locator('page-map canvas.mapa-aberto');
}

/** Taps the middle of the marker standing on `local`, on a map centred on `centro` at zoom 16. */
export async function tocarMarcador(page: Page, centro: { lat: number; lng: number }, local: { lat: number; lng: number }) {
  const caixa = await mapa(page).boundingBox();
  expect(caixa).not.toBeNull();
  const ponto = pixelDoMundo(local.lat, local.lng, 16);
  const meio = pixelDoMundo(centro.lat, centro.lng, 16);
  await page.mouse.click(caixa!.x + caixa!.width / 2 + ponto.x - meio.x, caixa!.y + caixa!.height / 2 + ponto.y - meio.y - 24);
}
