import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest with our icons', async ({ page, request }) => {
    await page.goto('/');
    const endereco = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifesto = await (await request.get(`/${endereco}`)).json();
    expect(manifesto).toMatchObject({ name: 'Festas', lang: 'pt-BR', display: 'standalone', start_url: './' });
    for (const icone of manifesto.icons) {
      const resposta = await request.get(`/${icone.src}`);
      expect(resposta.headers()['content-type']).toBe('image/png');
    }
    expect(manifesto.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  test('opens to the login screen without a network once it has been opened', async ({ page, context }) => {
    await page.goto('/');
    await expect(telaVisivel(page, 'home')).toBeVisible();
    // Installed once the worker is active and holds a complete version of the app's files.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 15_000 })
      .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]+/);
    // A later visit, online: from now on the worker answers this page.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(telaVisivel(page, 'home')).toBeVisible();
    await expect(page.getByLabel('Usuário')).toBeVisible();
    await expect(page.getByAltText('Festas')).toBeVisible();
    await context.setOffline(false);
  });
});
