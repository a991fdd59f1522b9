// Lighthouse (mobile emulation, Debian's Chromium) on the login screen and on
// the party map, against the app and backend started the way `npm start`
// starts them. The login screen is a navigation; the map, reached by its tab
// after a login, is audited as the user meets it: the tap that opens it
// (performance) and the screen once drawn (accessibility, best practices).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { WEBGL_EM_SOFTWARE, caminhoDoChromium } from '../e2e/chromium';
import type { Medida } from './servidor-festas';

const PORTA = 8310;
const BASE = `http://127.0.0.1:${PORTA}`;
const SENHA = 'senha-do-benchmark';
const CATEGORIAS = ['performance', 'accessibility', 'best-practices'] as const;
const NOMES: Record<(typeof CATEGORIAS)[number], string> = { performance: 'desempenho', accessibility: 'acessibilidade', 'best-practices': 'boas práticas' };
const CENTRO_DA_DEMO = { latitude: -23.5505, longitude: -46.6333 };

async function esperarNoAr(): Promise<void> {
  for (let tentativa = 0; tentativa < 120; tentativa++) {
    if (
      await fetch(`${BASE}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolver) => setTimeout(resolver, 500));
  }
  throw new Error('o app não subiu');
}

function notas(categorias: Record<string, { score: number | null } | undefined>, onde: string, quais: readonly (typeof CATEGORIAS)[number][]): Medida[] {
  return quais.map((categoria) => ({
    nome: `${onde}: ${NOMES[categoria]}`,
    valor: Math.round((categorias[categoria]?.score ?? 0) * 100),
    unidade: 'pontos',
    meta: '≥ 95',
  }));
}

export async function medirLighthouse(): Promise<Medida[]> {
  const dados = await mkdtemp(join(tmpdir(), 'festas-lighthouse-'));
  const pilha: ChildProcess = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../tools/iniciar.mts', import.meta.url)), '--sem-build'], {
    env: { ...process.env, PORT: String(PORTA), DATA_DIR: dados, DEMO_SENHA: SENHA, LOG_LEVEL: 'error' },
    stdio: 'ignore',
  });
  const navegador = await puppeteer.launch({
    executablePath: caminhoDoChromium(),
    args: ['--no-sandbox', ...WEBGL_EM_SOFTWARE, '--disable-background-networking'],
  });
  try {
    await esperarNoAr();
    const page = await navegador.newPage();
    const fluxo = await startFlow(page, { name: 'Festas', config: { extends: 'lighthouse:default', settings: { onlyCategories: [...CATEGORIAS] } } });
    await fluxo.navigate(`${BASE}/`, { name: 'Tela de login' });

    // Logged in as the demo person, the way a login stores it.
    const registro = await (
      await fetch(`${BASE}/api/login/v1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'pessoa@festas.demo', password: SENHA }),
      })
    ).json();
    await navegador.defaultBrowserContext().overridePermissions(BASE, ['geolocation']);
    await page.setGeolocation(CENTRO_DA_DEMO);
    await page.evaluate((valor) => localStorage.setItem('CapacitorStorage.usuario', valor), JSON.stringify(registro));
    await page.goto(`${BASE}/`);
    await page.waitForSelector('page-config');
    await fluxo.startTimespan({ name: 'Abrir o mapa' });
    await page.click('::-p-aria(Mapa de festas)');
    // The map's canvas names how many parties it draws.
    await page.waitForSelector('page-map canvas[aria-label^="Mapa com "]:not([aria-label="Mapa com 0 festas"])');
    await fluxo.endTimespan();
    await fluxo.snapshot({ name: 'Mapa' });

    const [login, abrirMapa, mapa] = (await fluxo.createFlowResult()).steps.map((passo) => passo.lhr.categories);
    return [
      ...notas(login ?? {}, 'login', CATEGORIAS),
      ...notas(abrirMapa ?? {}, 'mapa (abrir pela aba)', ['performance']),
      ...notas(mapa ?? {}, 'mapa', ['accessibility', 'best-practices']),
    ];
  } finally {
    await navegador.close();
    pilha.kill('SIGTERM');
    await rm(dados, { recursive: true, force: true });
  }
}
