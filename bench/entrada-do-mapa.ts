// Map entry in Debian's Chromium under Lighthouse's mobile throttling (1.6 Mbit/s down,
// 150 ms round trip, CPU ×4): from the tap on the map tab to the markers drawn, and the
// bytes that crossed the network, with 60 to 100,000 upcoming parties spread over Brazil
// in PostgreSQL, the backend in its own process behind the app's gateway. The app's code and
// style come before the tap, as after login at idle: a first map elsewhere, unthrottled, in a page
// of its own; the measured page builds its first map on the first entry and keeps it for the second.
// With 100,000, then, the filter on the same map: from the tap on "Pesquisar" to the parties
// found drawn, each round with a filter the backend has never answered.
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';

import { type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';
import { sql } from 'drizzle-orm';
import { type RespostaPerto, diaEmSaoPaulo } from '@festas/contrato';

import { WEBGL_EM_SOFTWARE, caminhoDoChromium } from '../e2e/chromium';
import { iniciarSubstitutos } from '../standins/src/substitutos';
import { criarGateway } from '../tools/gateway.mjs';
import { PASTA_DO_APP } from '../tools/servir-app.mjs';
import { abrirBanco } from '../server/src/db/banco';
import { bancoDescartavel } from '../server/src/db/banco-descartavel';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import { subirServidor } from '../server/src/processo-do-servidor';
import type { Medida } from './servidor-festas';
import { CENTRO_DE_SP, carregar, festasEspalhadas, percentil } from './vista-do-mapa';

const QUANTIDADES = [60, 1_000, 10_000, 100_000];
/** Where the phone stands: a few parties around it in every country size, as on a street with parties. */
const AQUI = CENTRO_DE_SP;
const FESTAS_AQUI = 5;
/** The first map, before the measured ones: a thousand kilometres away, with one party of its own. */
const ANTES = { lat: -3.119, lng: -60.0217 };
const REDE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** The country where the filter is measured too: exactly this many parties within 15 km of São Paulo's centre. */
const FESTAS_DO_FILTRO = 100_000;
const EM_SAO_PAULO = 1_000;
/** One style of the ten: about a tenth of the parties near. */
const ESTILO = 'Rock';
/**
 * Every party asks 16 or more, so these ages find the same parties, yet each is a filter the
 * backend has not answered before and so has not kept. The first round warms the dialog up.
 */
const IDADES_DAS_RODADAS = ['11', '12', '13', '14', '15', '16'];

/** Bytes on the wire per request from now on, the party list apart. */
async function contarBytes(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const enderecos = new Map<string, string>();
  const total = { tudo: 0, lista: 0 };
  cdp.on('Network.requestWillBeSent', (evento) => enderecos.set(evento.requestId, evento.request.url));
  cdp.on('Network.loadingFinished', (evento) => {
    total.tudo += evento.encodedDataLength;
    const url = enderecos.get(evento.requestId);
    if (url && new URL(url).pathname === '/api/parties/v1') total.lista += evento.encodedDataLength;
  });
  return {
    zerar: () => Object.assign(total, { tudo: 0, lista: 0 }),
    ler: () => ({ ...total }),
  };
}

/**
 * Arms the watch for this entry's parties drawn, and notes the tap's time. A new map counts once it
 * shows parties; a map kept from the last entry, once its parties' source has taken data after this
 * entry's list came and has drawn it (the last entry's markers, in sight meanwhile, do not count).
 * Plain text, not a function: the TypeScript runner would wrap named functions in a helper the page does not have.
 */
const VIGIAR_ENTRADA = `
  window.anterior = document.querySelector('page-map .mapa')?.mapaGl;
  window.desenho = undefined;
  window.toque = performance.now();
  let chegada;
  let dados;
  let vigiado;
  new PerformanceObserver((lista, observador) => {
    for (const entrada of lista.getEntries()) {
      if (new URL(entrada.name).pathname === '/api/parties/v1' && entrada.startTime >= window.toque && chegada === undefined) {
        chegada = entrada.responseEnd;
        observador.disconnect();
      }
    }
  }).observe({ type: 'resource' });
  const aoDados = (evento) => {
    if (evento.sourceId === 'festas' && evento.sourceDataType === 'content' && chegada !== undefined) dados ??= performance.now();
  };
  requestAnimationFrame(function olhar() {
    const gl = document.querySelector('page-map .mapa')?.mapaGl;
    if (gl && gl !== vigiado) {
      vigiado = gl;
      gl.on('sourcedata', aoDados);
    }
    try {
      const desta = gl && (gl !== window.anterior || (dados !== undefined && gl.isSourceLoaded('festas')));
      if (desta && gl.getLayer('festas') && gl.queryRenderedFeatures({ layers: ['festas', 'grupos', 'contagens'] }).length > 0) {
        window.desenho = performance.now();
        gl.off('sourcedata', aoDados);
        return;
      }
    } catch {
      // A style between loads answers no query yet.
    }
    requestAnimationFrame(olhar);
  });
`;

/** From the tap on the map tab to the first frame with this entry's parties on the map, in the page's clock. */
async function entrarNoMapa(pagina: Page): Promise<number> {
  await pagina.evaluate(VIGIAR_ENTRADA);
  await pagina.getByRole('tab', { name: 'Mapa de festas' }).click();
  await pagina.waitForFunction(() => (window as unknown as { desenho?: number }).desenho, undefined, { timeout: 120_000, polling: 100 });
  return pagina.evaluate(() => {
    const janela = window as unknown as { toque: number; desenho: number };
    return janela.desenho - janela.toque;
  });
}

async function sairDoMapa(pagina: Page): Promise<void> {
  await pagina.getByRole('tab', { name: 'Destaques' }).click();
  await pagina.waitForTimeout(1_000);
}

/** MapLibre's "idle": a frame drawn with nothing left to load, move or fade. */
const MAPA_PARADO = `
  new Promise((pronto) => {
    const gl = document.querySelector('page-map .mapa').mapaGl;
    gl.once('idle', () => pronto());
    gl.triggerRepaint();
  })
`;

/** What the page saw after "Pesquisar", in its own clock. */
interface Vigia {
  armado: number;
  toque?: number;
  resumo?: number;
  textoDoResumo?: string;
  /** Each change of the canvas's label, and the first idle frame after it. */
  rotulos: { t: number; rotulo: string | null; ocioso?: number }[];
  movimentos: { inicio: number; fim?: number; zoomAntes: number; zoomDepois?: number }[];
  /** The last time the parties' sources had their data in. */
  fontes?: number;
}

/**
 * The tap is the click's own time, not the moment before Playwright's checks; the summary is the
 * first frame that shows it (not the "searching" line); each new label of the canvas waits for
 * the next idle frame. Plain text, like the entry's watch.
 */
const VIGIAR_PESQUISA = `(() => {
  window.vigia?.parar();
  // Only this search's requests: the buffer would stop at 250.
  performance.clearResourceTimings();
  const gl = document.querySelector('page-map .mapa').mapaGl;
  const canvas = gl.getCanvas();
  const vigia = { armado: performance.now(), rotulos: [], movimentos: [], parado: false };
  const clique = (evento) => {
    const botao = evento.target instanceof Element ? evento.target.closest('page-filtro ion-button') : null;
    if (botao && botao.textContent.includes('Pesquisar') && vigia.toque === undefined) vigia.toque = evento.timeStamp;
  };
  document.addEventListener('click', clique, true);
  const comecou = () => vigia.movimentos.push({ inicio: performance.now(), zoomAntes: gl.getZoom() });
  const parou = () => {
    const ultimo = vigia.movimentos[vigia.movimentos.length - 1];
    if (ultimo && ultimo.fim === undefined) Object.assign(ultimo, { fim: performance.now(), zoomDepois: gl.getZoom() });
  };
  const dados = (evento) => {
    if (evento.sourceId === 'festas' && evento.isSourceLoaded) vigia.fontes = performance.now();
  };
  gl.on('movestart', comecou);
  gl.on('moveend', parou);
  gl.on('sourcedata', dados);
  const observador = new MutationObserver(() => {
    const registro = { t: performance.now(), rotulo: canvas.getAttribute('aria-label') };
    vigia.rotulos.push(registro);
    gl.once('idle', () => { registro.ocioso = performance.now(); });
    gl.triggerRepaint();
  });
  observador.observe(canvas, { attributes: true, attributeFilter: ['aria-label'] });
  const olhar = () => {
    if (vigia.parado || vigia.resumo !== undefined) return;
    const texto = document.querySelector('page-map .resumo[role=status] > span');
    const dito = texto ? texto.textContent.trim() : '';
    if (/^(\\d+ festas?|Nenhuma)/.test(dito) && texto.checkVisibility()) {
      vigia.resumo = performance.now();
      vigia.textoDoResumo = dito;
      return;
    }
    requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
  vigia.parar = () => {
    vigia.parado = true;
    document.removeEventListener('click', clique, true);
    gl.off('movestart', comecou);
    gl.off('moveend', parou);
    gl.off('sourcedata', dados);
    observador.disconnect();
  };
  window.vigia = vigia;
})()`;

/**
 * Every request from now on, on the wall clock, with its bytes on the wire. Through Playwright, not the
 * page's DevTools session: that one does not see MapLibre's workers, which fetch the tiles.
 */
function registrarPedidos(contexto: BrowserContext) {
  const pedidos: { url: string; inicioMs: number; fimMs: number; bytes: number }[] = [];
  contexto.on('requestfinished', (pedido) => {
    const { startTime, responseEnd } = pedido.timing();
    pedido.sizes().then(
      ({ responseBodySize, responseHeadersSize }) =>
        pedidos.push({ url: pedido.url(), inicioMs: startTime, fimMs: startTime + responseEnd, bytes: responseBodySize + responseHeadersSize }),
      () => undefined,
    );
  });
  return { desde: (inicioMs: number) => pedidos.filter((pedido) => pedido.inicioMs >= inicioMs) };
}

const caminho = (url: string) => new URL(url).pathname;

/** One search, its phases in ms after the tap. */
interface Pesquisa {
  ms: number;
  achadas: number;
  naTela: number;
  resumo: number;
  perto: { inicio: number; fim: number; bytes: number };
  enquadramento: { inicio: number; fim: number; zoomAntes: number; zoomDepois: number };
  vista: { inicio: number; fim: number; bytes: number; consulta: string };
  /** The filtered view's markers handed to the map. */
  rotulo: number;
  /** Its source loaded in MapLibre: the rest, to idle, is the markers fading in. */
  fontes: number;
  /** Everything else that crossed the network before the parties were drawn: tiles, icons. */
  outros: { pedidos: number; bytes: number; ultimoFim: number };
  /** From just before Playwright's click to the click itself: what the entry's figure counts too. */
  antesDoClique: number;
}

/** From a fresh entry at the person's place: the filter with `ESTILO` and `idade`, "Pesquisar", until the found parties are drawn. */
async function pesquisarPerto(pagina: Page, pedidos: ReturnType<typeof registrarPedidos>, idade: string): Promise<Pesquisa> {
  await sairDoMapa(pagina);
  await entrarNoMapa(pagina);
  await pagina.evaluate(MAPA_PARADO);
  await pagina.getByRole('button', { name: 'Filtrar festas' }).click();
  const filtro = pagina.locator('page-filtro');
  await filtro.locator('ion-select').filter({ hasText: 'Músicas' }).click();
  const alerta = pagina.getByRole('alertdialog');
  await alerta.getByRole('checkbox', { name: ESTILO }).click();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await filtro.locator('ion-select').filter({ hasText: 'Idade mínima' }).click();
  await pagina.locator('ion-popover').getByRole('radio', { name: idade, exact: true }).click();
  await pagina.waitForFunction(() => !document.querySelector('ion-alert, ion-popover'));
  await pagina.waitForTimeout(500);

  await pagina.evaluate(VIGIAR_PESQUISA);
  const relogio = await pagina.evaluate(() => performance.timeOrigin);
  const respostaPerto = pagina.waitForResponse((resposta) => caminho(resposta.url()) === '/api/parties/v1/near');
  const respostaDaVista = pagina.waitForResponse((resposta) => caminho(resposta.url()) === '/api/parties/v1/filter');
  await filtro.getByRole('button', { name: 'Pesquisar' }).click();
  const perto = (await (await respostaPerto).json()) as RespostaPerto;
  const itens = (await (await respostaDaVista).json()) as { count?: number }[];
  const naTela = itens.reduce((soma, item) => soma + (item.count ?? 1), 0);
  const rotulo = `Mapa com ${naTela} ${naTela === 1 ? 'festa' : 'festas'}`;
  // The label counts only once the filtered view's answer is in: an earlier one with the same words would be another answer.
  await pagina.waitForFunction(
    (rotulo) => {
      const { vigia } = window as unknown as { vigia: Vigia };
      const vista = performance.getEntriesByType('resource').filter((entrada) => entrada.name.includes('/api/parties/v1/filter'));
      const fim = (vista[vista.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd;
      return vigia.resumo !== undefined && fim !== undefined && vigia.rotulos.some((r) => r.rotulo === rotulo && r.t >= fim && r.ocioso !== undefined);
    },
    rotulo,
    { timeout: 120_000, polling: 100 },
  );
  const vigia = await pagina.evaluate(() => {
    const { vigia } = window as unknown as { vigia: Vigia & { parar(): void } };
    vigia.parar();
    const { armado, toque, resumo, textoDoResumo, rotulos, movimentos, fontes } = vigia;
    const api = performance
      .getEntriesByType('resource')
      .filter((entrada) => entrada.name.includes('/api/parties/v1/'))
      .map((entrada) => ({ url: entrada.name, inicio: entrada.startTime, fim: (entrada as PerformanceResourceTiming).responseEnd }));
    return { armado, toque, resumo, textoDoResumo, rotulos, movimentos, fontes, api };
  });
  const toque = vigia.toque;
  if (toque === undefined || vigia.resumo === undefined || !vigia.textoDoResumo?.startsWith(`${perto.total} festas de ${ESTILO}`)) {
    throw new Error(`a pesquisa não terminou como devia: ${JSON.stringify({ toque, resumo: vigia.textoDoResumo, total: perto.total })}`);
  }
  // The API's requests in the page's clock; their bytes, and the rest, from the network's log.
  const rede = pedidos.desde(relogio + toque).map((pedido) => ({ ...pedido, inicio: pedido.inicioMs - relogio - toque, fim: pedido.fimMs - relogio - toque }));
  const pedidoDe = (rota: string) => {
    const naPagina = vigia.api.find((p) => caminho(p.url) === rota && p.inicio >= toque);
    const naRede = rede.find((p) => caminho(p.url) === rota);
    if (!naPagina || !naRede) {
      throw new Error(`sem ${rota} depois do toque`);
    }
    return { inicio: naPagina.inicio - toque, fim: naPagina.fim - toque, bytes: naRede.bytes, url: naRede.url, naRede };
  };
  const pedidoPerto = pedidoDe('/api/parties/v1/near');
  const pedidoDaVista = pedidoDe('/api/parties/v1/filter');
  const marcado = vigia.rotulos.find((r) => r.rotulo === rotulo && r.t - toque >= pedidoDaVista.fim && r.ocioso !== undefined);
  const movimento = vigia.movimentos.find((m) => m.inicio >= toque);
  if (!marcado?.ocioso || movimento?.fim === undefined || movimento.zoomDepois === undefined || vigia.fontes === undefined) {
    throw new Error(`sem rótulo, enquadramento ou fontes: ${JSON.stringify(vigia)}`);
  }
  const ms = Math.max(vigia.resumo, marcado.ocioso) - toque;
  const outros = rede.filter((p) => p !== pedidoPerto.naRede && p !== pedidoDaVista.naRede && p.inicio <= ms);
  return {
    ms,
    achadas: perto.total,
    naTela,
    resumo: vigia.resumo - toque,
    perto: { inicio: pedidoPerto.inicio, fim: pedidoPerto.fim, bytes: pedidoPerto.bytes },
    enquadramento: { inicio: movimento.inicio - toque, fim: movimento.fim - toque, zoomAntes: movimento.zoomAntes, zoomDepois: movimento.zoomDepois },
    vista: { inicio: pedidoDaVista.inicio, fim: pedidoDaVista.fim, bytes: pedidoDaVista.bytes, consulta: new URL(pedidoDaVista.url).search },
    rotulo: marcado.t - toque,
    fontes: vigia.fontes - toque,
    outros: { pedidos: outros.length, bytes: outros.reduce((soma, p) => soma + p.bytes, 0), ultimoFim: Math.max(0, ...outros.map((p) => p.fim)) },
    antesDoClique: toque - vigia.armado,
  };
}

async function medirUmPais(quantas: number, administrador: string, appEMapa: (api: string) => Promise<{ url: string; fechar(): Promise<void> }>) {
  const hoje = diaEmSaoPaulo(Date.now());
  const comFiltro = quantas === FESTAS_DO_FILTRO;
  const festas = festasEspalhadas(quantas, hoje, comFiltro ? { emSaoPaulo: EM_SAO_PAULO } : {});
  festas.slice(0, FESTAS_AQUI).forEach((festa, i) => Object.assign(festa, { lat: AQUI.lat + 0.001 * (i - 2), lng: AQUI.lng + 0.0007 * (i % 2) }));
  // The first one outside São Paulo, whose thousand stay whole.
  Object.assign(festas[comFiltro ? EM_SAO_PAULO : FESTAS_AQUI], ANTES);
  const banco = await bancoDescartavel(administrador, 'festas_entrada');
  try {
    await carregar({ databaseUrl: banco.url }, hoje, festas);
    const { banco: conexao, fechar } = await abrirBanco({ databaseUrl: banco.url });
    const token = novoToken();
    try {
      await conexao.execute(
        sql`INSERT INTO usuarios (id, nome, email, email_normalizado, email_confirmado, pessoa_fisica, genero, nascimento, fotos, busca)
            VALUES ('p1', 'Pessoa', 'p1@bench.local', 'p1@bench.local', true, true, 'Outro', '1990-01-01', '["assets/imgs/avatar.png"]'::jsonb, 'pessoa')`,
      );
      await conexao.execute(sql`INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES (${hashDoSegredo(token)}, 'p1', now() + interval '1 day')`);
    } finally {
      await fechar();
    }
    const servidor = await subirServidor({ DATABASE_URL: banco.url });
    const app = await appEMapa(servidor.url);
    const navegador = await chromium.launch({ executablePath: caminhoDoChromium(), args: WEBGL_EM_SOFTWARE });
    try {
      const contexto = await navegador.newContext({
        serviceWorkers: 'block',
        viewport: { width: 412, height: 823 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2.625,
        geolocation: { latitude: ANTES.lat, longitude: ANTES.lng },
        permissions: ['geolocation'],
      });
      // The map's code, workers, style and glyphs in the browser's cache, from a first map in a page of its own:
      // the screen keeps its map from one entry to the next, so the measured page must build its own.
      const antes = await contexto.newPage();
      await antes.goto(app.url);
      await antes.evaluate(
        (token) => localStorage.setItem('CapacitorStorage.usuario', JSON.stringify({ _id: 'p1', name: 'Pessoa', pessoa_fisica: true, token })),
        token,
      );
      await antes.reload();
      await entrarNoMapa(antes);
      await antes.close();
      await contexto.setGeolocation({ latitude: AQUI.lat, longitude: AQUI.lng });
      // After login, at idle: the tab bar readies the map's screen, code and workers before the tap, as the app does.
      const pagina = await contexto.newPage();
      await pagina.goto(app.url);
      await pagina.waitForFunction(() => performance.getEntriesByType('resource').some((entrada) => entrada.name.endsWith('/maplibre-gl-worker.mjs')));
      await pagina.waitForTimeout(1_000);
      const cdp = await contexto.newCDPSession(pagina);
      const bytes = await contarBytes(cdp);
      await cdp.send('Network.emulateNetworkConditions', REDE);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      bytes.zerar();
      const primeira = await entrarNoMapa(pagina);
      await pagina.waitForTimeout(500);
      const bytesDaPrimeira = bytes.ler();
      await sairDoMapa(pagina);
      bytes.zerar();
      const segunda = await entrarNoMapa(pagina);
      await pagina.waitForTimeout(500);
      const bytesDaSegunda = bytes.ler();
      const pesquisas: Pesquisa[] = [];
      if (comFiltro) {
        const pedidos = registrarPedidos(contexto);
        for (const idade of IDADES_DAS_RODADAS) {
          pesquisas.push(await pesquisarPerto(pagina, pedidos, idade));
        }
      }
      return { primeira, segunda, bytesDaPrimeira, bytesDaSegunda, pesquisas };
    } finally {
      await navegador.close();
      await app.fechar();
      await servidor.encerrar();
    }
  } finally {
    await banco.apagar();
  }
}

export async function medirEntradaDoMapa(administrador: string): Promise<Medida[]> {
  const substitutos = await iniciarSubstitutos({ facebook: { appId: '1', appSecret: 'bench' } });
  const appEMapa = async (api: string) => {
    const gateway = criarGateway(PASTA_DO_APP, [
      ['/api/', api],
      ['/media/', api],
      ['/mapa/', substitutos.url],
    ]);
    await new Promise<void>((resolver) => gateway.listen(0, '127.0.0.1', resolver));
    return {
      url: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`,
      fechar: () => new Promise<void>((resolver) => gateway.close(() => resolver())),
    };
  };
  const medidas: Medida[] = [];
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  try {
    for (const quantas of QUANTIDADES) {
      const { primeira, segunda, bytesDaPrimeira, bytesDaSegunda, pesquisas } = await medirUmPais(quantas, administrador, appEMapa);
      const carga = `carga média da máquina ${loadavg()[0].toFixed(0)}`;
      const n = quantas.toLocaleString('pt-BR');
      medidas.push({
        nome: `${n} festas: do toque na aba do mapa aos marcadores, 4G do Lighthouse, CPU ×4`,
        chave: `mapa.entrada_4g_ms.${quantas}`,
        valor: primeira,
        unidade: 'ms',
        referencia: `lista ${kB(bytesDaPrimeira.lista)}, tudo ${kB(bytesDaPrimeira.tudo)}; ${carga}`,
        meta: quantas === 100_000 ? '≤ 1,25× a de 60 e ≤ 2500 ms' : undefined,
      });
      if (quantas >= 10_000) {
        medidas.push({
          nome: `${n} festas: bytes da lista de festas na entrada`,
          chave: `mapa.bytes_por_entrada.${quantas}`,
          valor: bytesDaPrimeira.lista,
          unidade: 'bytes',
          referencia: `a entrada toda: ${kB(bytesDaPrimeira.tudo)} (ladrilhos e ícones incluídos)`,
        });
      }
      if (quantas === 10_000) {
        medidas.push({
          nome: `${n} festas: segunda entrada, nada mudou`,
          chave: 'mapa.reentrada_4g_ms.10000',
          valor: segunda,
          unidade: 'ms',
          referencia: `${(segunda / primeira).toFixed(2)}× a primeira entrada (${primeira.toFixed(0)} ms); ${carga}`,
          meta: '≤ 0,6× a primeira entrada',
        });
        medidas.push({
          nome: `${n} festas: bytes da lista de festas na segunda entrada`,
          chave: 'mapa.bytes_por_reentrada.10000',
          valor: bytesDaSegunda.lista,
          unidade: 'bytes',
          referencia: `a entrada toda: ${kB(bytesDaSegunda.tudo)}`,
          meta: '≤ 1 KB',
        });
      }
      if (pesquisas.length) {
        medidas.push(medidaDoFiltro(pesquisas, primeira, carga));
        console.log(JSON.stringify(pesquisas));
      }
      console.log(quantas, { primeira, segunda, bytesDaPrimeira, bytesDaSegunda });
    }
  } finally {
    await substitutos.fechar();
  }
  return medidas;
}

/** The median of the measured rounds against the entry of the same country; the phases of the median round. */
function medidaDoFiltro(pesquisas: Pesquisa[], entrada: number, carga: string): Medida {
  const [primeira, ...medidas] = pesquisas;
  const ordenadas = [...medidas].sort((a, b) => a.ms - b.ms);
  const mediana = percentil(
    medidas.map((p) => p.ms),
    50,
  );
  const meio = ordenadas.find((p) => p.ms === mediana) ?? ordenadas[0];
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const de = ({ inicio, fim }: { inicio: number; fim: number }) => `${inicio.toFixed(0)}–${fim.toFixed(0)} ms`;
  return {
    nome: `${FESTAS_DO_FILTRO.toLocaleString('pt-BR')} festas (${EM_SAO_PAULO.toLocaleString('pt-BR')} em SP): do toque em "Pesquisar" (${ESTILO}) às festas achadas no mapa, 4G do Lighthouse, CPU ×4`,
    chave: `mapa.filtro_perto_ms.${FESTAS_DO_FILTRO}`,
    valor: mediana,
    unidade: 'ms',
    referencia:
      `${(mediana / entrada).toFixed(2)}× a entrada no mapa (${entrada.toFixed(0)} ms); mediana de ${medidas.length} filtros nunca pedidos: ` +
      `${medidas.map((p) => p.ms.toFixed(0)).join(', ')} ms (antes, o primeiro filtro da sessão: ${primeira.ms.toFixed(0)} ms); ` +
      `na mediana, ${meio.achadas} festas achadas: busca perto ${de(meio.perto)} (${kB(meio.perto.bytes)}), resumo em ${meio.resumo.toFixed(0)} ms, ` +
      `enquadramento ${de(meio.enquadramento)} (zoom ${meio.enquadramento.zoomAntes.toFixed(1)} a ${meio.enquadramento.zoomDepois.toFixed(1)}), ` +
      `vista filtrada ${de(meio.vista)} (${kB(meio.vista.bytes)}), marcadores ao mapa em ${meio.rotulo.toFixed(0)} ms, fontes prontas em ${meio.fontes.toFixed(0)} ms, ` +
      `mapa parado em ${meio.ms.toFixed(0)} ms; outros ${meio.outros.pedidos} pedidos (${kB(meio.outros.bytes)}); ${carga}`,
    meta: '≤ 1,25× a entrada no mapa',
  };
}
