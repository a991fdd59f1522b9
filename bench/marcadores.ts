// Map markers on MapLibre GL in Debian's headless Chromium (WebGL through SwiftShader):
// time from the arrival of the party list to the markers drawn, for 10,000 and 100,000
// parties; from a tap on a marker to the details dialog; and frames per second while a
// script pans and zooms over 10,000. The list is served by the benchmark (the backend is
// not what is measured here); the app is the production build, the basemap the local stand-in.
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';

import { type Browser, type Page, chromium } from 'playwright-core';
import { NOMES_DOS_ESTILOS } from '@festas/contrato';

import { WEBGL_EM_SOFTWARE, caminhoDoChromium } from '../e2e/chromium';
import { iniciarSubstitutos } from '../standins/src/substitutos';
import { criarGateway } from '../tools/gateway.mjs';
import { PASTA_DO_APP } from '../tools/servir-app.mjs';
import type { Medida } from './servidor-festas';

const CENTRO = { lat: -23.5505, lng: -46.6333 };
const ALVO = { lat: CENTRO.lat + 0.001, lng: CENTRO.lng };
const QUANTIDADES = [10_000, 100_000];
/** Half the side of the square the parties spread over: a metropolis and its surroundings. */
const ESPALHAMENTO = 0.25;
/** No other party this close to the tapped one, so that it stands alone at zoom 16. */
const FOLGA = 0.004;

type ElementoDoMapa = HTMLElement & { mapaGl?: import('maplibre-gl').Map };

function festas(quantas: number) {
  let semente = 7;
  const sorteio = () => ((semente = (semente * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31) * 2 - 1;
  const local = () => {
    for (;;) {
      const ponto = { lat: CENTRO.lat + sorteio() * ESPALHAMENTO, lng: CENTRO.lng + sorteio() * ESPALHAMENTO };
      if (Math.abs(ponto.lat - ALVO.lat) > FOLGA || Math.abs(ponto.lng - ALVO.lng) > FOLGA) return ponto;
    }
  };
  return Array.from({ length: quantas }, (_, i) => ({
    _id: `f${i}`,
    title: `Festa ${i}`,
    style_music: [NOMES_DOS_ESTILOS[i % NOMES_DOS_ESTILOS.length]],
    geometry: { location: i === 0 ? ALVO : local() },
  }));
}

/**
 * The page's clock at the list's arrival and at the first frame that shows the parties.
 * Plain text, not a function: the TypeScript runner would wrap named functions in a
 * helper the page does not have.
 */
const VIGIAR_DESENHO = `
  new PerformanceObserver((lista) => {
    for (const entrada of lista.getEntries()) {
      if (new URL(entrada.name).pathname === '/api/parties/v1') window.chegada ??= entrada.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  requestAnimationFrame(function olhar() {
    const gl = document.querySelector('page-map .mapa')?.mapaGl;
    try {
      if (window.chegada && gl?.getLayer('festas') && gl.queryRenderedFeatures({ layers: ['festas', 'grupos'] }).length > 0) {
        window.desenho = performance.now();
        return;
      }
    } catch {
      // A style between loads answers no query yet.
    }
    requestAnimationFrame(olhar);
  });
`;

/** Frames the map draws while it flies out, across and back in, as a person's pan and pinch would. */
async function quadrosPorSegundo(pagina: Page): Promise<number> {
  return pagina.evaluate(async ({ lat, lng }) => {
    const gl = (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!;
    const contagem = { quadros: 0, contando: true };
    gl.on('render', () => {
      if (contagem.contando) contagem.quadros++;
    });
    const inicio = performance.now();
    for (const passo of [
      { zoom: 12 },
      { center: [lng + 0.15, lat - 0.1] as [number, number] },
      { zoom: 15, center: [lng, lat] as [number, number] },
      { center: [lng - 0.02, lat + 0.02] as [number, number] },
    ]) {
      await new Promise<void>((pronto) => {
        gl.once('moveend', () => pronto());
        gl.easeTo({ duration: 1500, ...passo });
      });
    }
    contagem.contando = false;
    return contagem.quadros / ((performance.now() - inicio) / 1000);
  }, CENTRO);
}

export async function medirMarcadores(): Promise<Medida[]> {
  const substitutos = await iniciarSubstitutos({ facebook: { appId: '1', appSecret: 'bench' } });
  const servidor = criarGateway(PASTA_DO_APP, [['/mapa/', substitutos.url]]);
  await new Promise<void>((resolver) => servidor.listen(0, '127.0.0.1', resolver));
  const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  // The same software WebGL as the browser tests.
  const navegador = await chromium.launch({ executablePath: caminhoDoChromium(), args: WEBGL_EM_SOFTWARE });
  const medidas: Medida[] = [];
  try {
    // The first map of the browser compiles its shaders and starts its workers: measured apart, from the tab's tap.
    const primeiro = await abrirMapa(navegador, base, 100, false);
    const partida = await primeiro.pagina.evaluate(() => {
      const janela = window as unknown as { toqueNaAba: number; desenho: number };
      return janela.desenho - janela.toqueNaAba;
    });
    medidas.push({
      nome: 'primeiro mapa (100 festas): do toque na aba aos marcadores desenhados',
      valor: partida,
      unidade: 'ms',
      referencia: 'inclui o estilo, os workers e os shaders do MapLibre',
    });
    await primeiro.contexto.close();
    for (const quantas of QUANTIDADES) {
      const { contexto, pagina } = await abrirMapa(navegador, base, quantas, true);
      const { desenho, renderizador } = await pagina.evaluate(() => {
        const janela = window as unknown as { chegada: number; desenho: number };
        const gl = document.createElement('canvas').getContext('webgl2');
        const info = gl?.getExtension('WEBGL_debug_renderer_info');
        return { desenho: janela.desenho - janela.chegada, renderizador: info ? String(gl!.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'sem WebGL' };
      });
      medidas.push({
        nome: `${quantas.toLocaleString('pt-BR')} festas: da chegada da lista aos marcadores desenhados`,
        chave: `mapa.desenho_ms.${quantas}`,
        valor: desenho,
        unidade: 'ms',
        // The machine is shared: its load tells how far the figure is from an idle one.
        referencia: `${renderizador}; carga média da máquina ${loadavg()[0].toFixed(0)}`,
        meta: quantas === 100_000 ? '≤ 1000 ms' : undefined,
      });
      if (quantas === 10_000) {
        medidas.push({ ...(await medirToque(pagina)), chave: 'mapa.toque_ms.10000' });
        medidas.push({
          nome: '10.000 festas: quadros por segundo ao arrastar e aproximar',
          chave: 'mapa.quadros_por_segundo.10000',
          valor: await quadrosPorSegundo(pagina),
          unidade: 'quadros/s',
          referencia: 'o Chromium sem interface desenha no máximo 60',
          meta: '≥ 30 quadros/s',
        });
      }
      await contexto.close();
    }
  } finally {
    await navegador.close();
    servidor.close();
    await substitutos.fechar();
  }
  return medidas;
}

/**
 * Opens the map tab of a fresh page whose party list is `quantas` parties. With
 * `depoisDoEstilo`, the list is held until the map has its style, so that what follows
 * its arrival is the markers' own work, not the map's start.
 */
async function abrirMapa(navegador: Browser, base: string, quantas: number, depoisDoEstilo: boolean) {
  // The service worker would answer the list itself, past the route below.
  const contexto = await navegador.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: CENTRO.lat, longitude: CENTRO.lng },
    permissions: ['geolocation'],
  });
  const pagina = await contexto.newPage();
  const lista = JSON.stringify(festas(quantas));
  // Whatever view the map asks for gets the whole list: what is measured is drawing it.
  await pagina.route(
    (url) => url.pathname === '/api/parties/v1',
    async (rota) => {
      if (depoisDoEstilo) {
        await pagina.waitForFunction(() => (document.querySelector('page-map .mapa') as ElementoDoMapa | null)?.mapaGl?.isStyleLoaded());
      }
      await rota.fulfill({ contentType: 'application/json', body: lista });
    },
  );
  await pagina.route('**/api/parties/v1/f0', (rota) => rota.fulfill({ status: 404, contentType: 'text/plain', body: 'Festa não encontrada.' }));
  await pagina.goto(base);
  await pagina.evaluate(() => localStorage.setItem('CapacitorStorage.usuario', JSON.stringify({ _id: 'u1', name: 'Bench', pessoa_fisica: true, token: 't' })));
  await pagina.addInitScript({ content: VIGIAR_DESENHO });
  await pagina.reload();
  const aba = pagina.getByRole('tab', { name: 'Mapa de festas' });
  await aba.waitFor();
  await pagina.evaluate(() => ((window as unknown as { toqueNaAba: number }).toqueNaAba = performance.now()));
  await aba.click();
  await pagina.waitForFunction(() => (window as unknown as { desenho?: number }).desenho, undefined, { timeout: 60_000 });
  return { contexto, pagina };
}

/** From the pointer's release on the lone party's marker to the details dialog in the page. */
async function medirToque(pagina: Page): Promise<Medida> {
  await pagina.waitForFunction(() => {
    const gl = (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!;
    return gl.loaded() && !gl.isMoving();
  });
  const caixa = (await pagina.locator('page-map canvas.maplibregl-canvas').boundingBox())!;
  const alvo = await pagina.evaluate(({ lat, lng }) => (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!.project([lng, lat]), ALVO);
  await pagina.evaluate(() => {
    const janela = window as unknown as { toque?: number; dialogo?: number };
    document.addEventListener('pointerup', () => (janela.toque = performance.now()), { capture: true });
    new MutationObserver(() => {
      if (!janela.dialogo && document.querySelector('ion-modal')) janela.dialogo = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The marker stands on its point: 24 px up is its middle.
  await pagina.mouse.click(caixa.x + alvo.x, caixa.y + alvo.y - 24);
  await pagina.waitForSelector('ion-modal', { state: 'attached' });
  const toque = await pagina.evaluate(() => {
    const janela = window as unknown as { toque: number; dialogo: number };
    return janela.dialogo - janela.toque;
  });
  await pagina.keyboard.press('Escape');
  return { nome: '10.000 festas: do toque num marcador ao diálogo de detalhes', valor: toque, unidade: 'ms', meta: '≤ 100 ms' };
}
