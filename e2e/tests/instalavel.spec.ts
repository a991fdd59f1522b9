/*
 * Covers the app as an installed one: its manifest and icons, then start-up with the network cut.
 * Both offline tests open the app online, call instalado to wait until the service worker can
 * answer a whole visit, cut the network and reload. Going offline before instalado returns could
 * leave the reload with an incomplete cache.
 */
import { Page } from '@playwright/test';

import { abrirLogado, contaConfirmada } from './apoio/conta-pela-api';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

test.describe('installable app', () => {
  // Playwright can block service workers; these tests need one to register, as it answers the
  // offline reloads.
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest with our icons', async ({ page, request }) => {
    await page.goto('/');
    const endereco = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifesto = await (await request.get(`/${endereco}`)).json();
    expect(manifesto).toMatchObject({ name: 'Festas', lang: 'pt-BR', display: 'standalone', start_url: './' });
    for (const icone of manifesto.icons) {
      const resposta = await request.get(`/${icone.src}`);
      // A server may answer an unknown path with the app's HTML page and a 200; the content type
      // tells that from a real icon.
      expect(resposta.headers()['content-type']).toBe('image/png');
    }
    expect(manifesto.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  test('opens to the login screen without a network once it has been opened', async ({ page, context }) => {
    await page.goto('/');
    await expect(telaVisivel(page, 'home')).toBeVisible();
    await instalado(page);

    await context.setOffline(true);
    await page.reload();
    await expect(telaVisivel(page, 'home')).toBeVisible();
    await expect(page.getByLabel('Usuário')).toBeVisible();
    await expect(page.getByAltText('Festas')).toBeVisible();
    await context.setOffline(false);
  });

  test('once installed, a logged-in person opens the tabs without a network: every screen but the charts comes from the device', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    // Offline, the screens' own requests and the pictures not fetched yet fail (the worker answers the requests 504).
    falhasEsperadas.esperar(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|resposta 504/);
    await abrirLogado(page, await contaConfirmada(request));
    await expect(telaVisivel(page, 'config')).toBeVisible();
    await instalado(page);
    const versao = (await (await request.get('/ngsw.json')).json()) as { assetGroups: { name: string; installMode: string; urls: string[] }[] };
    const telas = versao.assetGroups.flatMap((grupo) => grupo.urls.filter((url) => /\.page-/.test(url)).map((url) => [url, grupo.installMode]));
    // Screens in a lazy group are stored only once they have been requested, so the charts may be
    // absent offline. A second lazy screen would make this list longer and fail here, before the
    // offline part.
    expect(telas.filter(([, modo]) => modo === 'lazy').map(([url]) => url)).toEqual([expect.stringMatching(/^\/graficos\.page-/)]);

    await context.setOffline(true);
    await page.reload();
    await expect(telaVisivel(page, 'config')).toBeVisible();
    for (const [aba, tela] of [
      ['Nova festa', 'edit-festa'],
      ['Amigos', 'amigos'],
      ['Destaques', 'destaques'],
    ] as const) {
      await botaoDaAba(page, aba).click();
      await expect(telaVisivel(page, tela)).toBeVisible();
    }
    await expect(page.locator('page-sem-conexao')).toHaveCount(0);
    await context.setOffline(false);
  });
});

/** Installed once the worker is active and holds a complete version of the app's files; then a later visit, online, is answered by it. */
async function instalado(page: Page): Promise<void> {
  // ready resolves as soon as a worker is active, which says nothing about its cache. Hence the
  // poll of the Angular worker's state page for a normal state and a manifest hash.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 15_000 })
    .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]+/);
  // A page loaded before the worker took over may have no controller; loading it again gives the
  // worker a visit to answer.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
