// Map entry in Debian's Chromium under Lighthouse's mobile throttling (1.6 Mbit/s down,
// 150 ms round trip, CPU ×4): from the tap on the map tab to the markers drawn, and the
// bytes that crossed the network, with 60 to 100,000 upcoming parties spread over Brazil
// in PostgreSQL, the backend in its own process behind the app's gateway. The app's code and
// style come before the tap, as after login at idle: a first map elsewhere, unthrottled.
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

import { type CDPSession, type Page, chromium } from 'playwright-core';
import { sql } from 'drizzle-orm';
import { diaEmSaoPaulo } from '@festas/contrato';

import { WEBGL_EM_SOFTWARE, caminhoDoChromium } from '../e2e/chromium';
import { iniciarSubstitutos } from '../standins/src/substitutos';
import { criarGateway } from '../tools/gateway.mjs';
import { abrirBanco } from '../server/src/db/banco';
import { bancoDescartavel } from '../server/src/db/banco-descartavel';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import { subirServidor } from '../server/src/processo-do-servidor';
import type { Medida } from './servidor-festas';
import { CENTRO_DE_SP, carregar, festasEspalhadas } from './vista-do-mapa';

const QUANTIDADES = [60, 1_000, 10_000, 100_000];
/** Where the phone stands: a few parties around it in every country size, as on a street with parties. */
const AQUI = CENTRO_DE_SP;
const FESTAS_AQUI = 5;
/** The first map, before the measured ones: a thousand kilometres away, with one party of its own. */
const ANTES = { lat: -3.119, lng: -60.0217 };
const REDE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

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
 * Arms the watch for a new map with parties drawn, and notes the tap's time. Plain text, not a
 * function: the TypeScript runner would wrap named functions in a helper the page does not have.
 */
const VIGIAR_ENTRADA = `
  window.anterior = document.querySelector('page-map .mapa')?.mapaGl;
  window.desenho = undefined;
  window.toque = performance.now();
  requestAnimationFrame(function olhar() {
    const gl = document.querySelector('page-map .mapa')?.mapaGl;
    try {
      if (gl && gl !== window.anterior && gl.getLayer('festas') && gl.queryRenderedFeatures({ layers: ['festas', 'grupos', 'contagens'] }).length > 0) {
        window.desenho = performance.now();
        return;
      }
    } catch {
      // A style between loads answers no query yet.
    }
    requestAnimationFrame(olhar);
  });
`;

/** From the tap on the map tab to the first frame of a new map with the parties on it, in the page's clock. */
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

async function medirUmPais(quantas: number, administrador: string, appEMapa: (api: string) => Promise<{ url: string; fechar(): Promise<void> }>) {
  const hoje = diaEmSaoPaulo(Date.now());
  const festas = festasEspalhadas(quantas, hoje);
  festas.slice(0, FESTAS_AQUI).forEach((festa, i) => Object.assign(festa, { lat: AQUI.lat + 0.001 * (i - 2), lng: AQUI.lng + 0.0007 * (i % 2) }));
  Object.assign(festas[FESTAS_AQUI], ANTES);
  const banco = await bancoDescartavel(administrador, 'festas_entrada');
  try {
    await carregar(banco.url, hoje, festas);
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
      const pagina = await contexto.newPage();
      await pagina.goto(app.url);
      await pagina.evaluate(
        (token) => localStorage.setItem('CapacitorStorage.usuario', JSON.stringify({ _id: 'p1', name: 'Pessoa', pessoa_fisica: true, token })),
        token,
      );
      await pagina.reload();
      // After login, at idle: the map's code, worker, style and glyphs, once.
      await entrarNoMapa(pagina);
      await sairDoMapa(pagina);
      await contexto.setGeolocation({ latitude: AQUI.lat, longitude: AQUI.lng });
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
      return { primeira, segunda, bytesDaPrimeira, bytesDaSegunda: bytes.ler() };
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
    const gateway = criarGateway(fileURLToPath(new URL('../dist/festas/browser', import.meta.url)), [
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
      const { primeira, segunda, bytesDaPrimeira, bytesDaSegunda } = await medirUmPais(quantas, administrador, appEMapa);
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
          referencia: carga,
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
      console.log(quantas, { primeira, segunda, bytesDaPrimeira, bytesDaSegunda });
    }
  } finally {
    await substitutos.fechar();
  }
  return medidas;
}
