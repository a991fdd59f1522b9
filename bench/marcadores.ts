// Map markers: time from the arrival of the party list to the markers drawn,
// and from a tap on a marker to the details dialog, in Debian's headless
// Chromium, for 100, 1,000 and 10,000 parties. The list is served by the test
// (the backend is not what is measured here); the app is the production build.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { NOMES_DOS_ESTILOS } from '@festas/contrato';
import { chromium } from 'playwright-core';

import { pixelNaVista } from '../src/platform/mapa/projecao';
import { criarServidorDoApp } from '../tools/servir-app.mjs';
import type { Medida } from './servidor-festas';

const CENTRO = { lat: -23.5505, lng: -46.6333 };
const QUANTIDADES = [100, 1_000, 10_000];

function chromiumDoSistema(): string {
  return process.env['CHROMIUM_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function festas(quantas: number) {
  // The first party stands on the tap point; the rest spread over the screen and around it.
  return Array.from({ length: quantas }, (_, i) => ({
    _id: `f${i}`,
    title: `Festa ${i}`,
    style_music: [NOMES_DOS_ESTILOS[i % NOMES_DOS_ESTILOS.length]],
    geometry: { location: i === 0 ? { lat: CENTRO.lat + 0.001, lng: CENTRO.lng } : { lat: CENTRO.lat + ((i * 7919) % 1000) / 60_000 - 0.008, lng: CENTRO.lng + ((i * 104_729) % 1000) / 60_000 - 0.008 } },
  }));
}

export async function medirMarcadores(): Promise<Medida[]> {
  const servidor = criarServidorDoApp(fileURLToPath(new URL('../dist/festas/browser', import.meta.url)));
  await new Promise<void>((resolver) => servidor.listen(0, '127.0.0.1', resolver));
  const endereco = servidor.address();
  const base = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}`;
  const navegador = await chromium.launch({ executablePath: chromiumDoSistema() });
  const medidas: Medida[] = [];
  try {
    for (const quantas of QUANTIDADES) {
      // The service worker would answer the list itself, past the route below.
      const contexto = await navegador.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 }, geolocation: { latitude: CENTRO.lat, longitude: CENTRO.lng }, permissions: ['geolocation'] });
      const pagina = await contexto.newPage();
      const festasDoTeste = festas(quantas);
      const lista = JSON.stringify(festasDoTeste);
      await pagina.route('**/api/parties/v1', (rota) => rota.fulfill({ contentType: 'application/json', body: lista }));
      await pagina.route('**/api/parties/v1/f0', (rota) => rota.fulfill({ status: 404, contentType: 'text/plain', body: 'Festa não encontrada.' }));
      await pagina.goto(base);
      await pagina.evaluate(() => localStorage.setItem('CapacitorStorage.usuario', JSON.stringify({ _id: 'u1', name: 'Bench', pessoa_fisica: true, token: 't' })));
      // The time the list arrives, and the time its markers are drawn, both in the page's clock.
      await pagina.addInitScript(() => {
        const janela = window as unknown as { chegada?: number; desenho?: number };
        new PerformanceObserver((lista) => {
          for (const entrada of lista.getEntries()) {
            if (entrada.name.endsWith('/api/parties/v1')) janela.chegada = (entrada as PerformanceResourceTiming).responseEnd;
          }
        }).observe({ type: 'resource', buffered: true });
        new MutationObserver(() => {
          const canvas = document.querySelector('canvas.mapa-aberto') as HTMLCanvasElement | null;
          if (canvas && Number(canvas.dataset['desenhados']) > 1 && !janela.desenho) janela.desenho = performance.now();
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-desenhados'] });
      });
      await pagina.reload();
      await pagina.getByRole('tab', { name: 'Mapa de festas' }).click();
      await pagina.waitForFunction((n) => Number(document.querySelector('canvas.mapa-aberto')?.getAttribute('data-desenhados')) === n + 1, quantas, { timeout: 30_000 });
      const desenho = await pagina.evaluate(() => {
        const janela = window as unknown as { chegada?: number; desenho?: number };
        return (janela.desenho ?? 0) - (janela.chegada ?? 0);
      });
      // The tap: from the pointer's release to the details dialog in the page.
      const caixa = (await pagina.locator('canvas.mapa-aberto').boundingBox())!;
      await pagina.evaluate(() => {
        const janela = window as unknown as { toque?: number; dialogo?: number };
        document.addEventListener('pointerup', () => (janela.toque = performance.now()), { capture: true });
        new MutationObserver(() => {
          if (!janela.dialogo && document.querySelector('ion-modal')) janela.dialogo = performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      // The first party's icon: its position's pixel, and 24 px up to the icon's middle.
      const alvo = pixelNaVista(festasDoTeste[0].geometry.location, CENTRO, 16, caixa.width, caixa.height);
      await pagina.mouse.click(caixa.x + alvo.x, caixa.y + alvo.y - 24);
      await pagina.waitForSelector('ion-modal', { state: 'attached' });
      const toque = await pagina.evaluate(() => {
        const janela = window as unknown as { toque?: number; dialogo?: number };
        return (janela.dialogo ?? 0) - (janela.toque ?? 0);
      });
      medidas.push({ nome: `${quantas.toLocaleString('pt-BR')} marcadores: da chegada da lista ao desenho`, valor: desenho, unidade: 'ms', meta: quantas === 10_000 ? '≤ 1000 ms' : undefined });
      medidas.push({ nome: `${quantas.toLocaleString('pt-BR')} marcadores: do toque ao diálogo`, valor: toque, unidade: 'ms', meta: '≤ 100 ms' });
      await contexto.close();
    }
  } finally {
    await navegador.close();
    servidor.close();
  }
  return medidas;
}
