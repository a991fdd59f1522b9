import { contaConfirmada, festaPublicada, marcaUnica } from './apoio/conta-pela-api';
import { diaAbreviado, diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

const MACEIO = { lat: -9.6658, lng: -35.735 };

function conteudo(page: import('@playwright/test').Page, seletor: string) {
  return page.locator(seletor).getAttribute('content');
}

test.describe('the public page of a party', () => {
  test('carries the preview tags, shows an HTML-looking title as text and never runs it', async ({ page, request }) => {
    const titulo = `<img src=x onerror="alert(1)"> Coco & "Xote" <script>alert(2)</script> ${marcaUnica()}`;
    const dia = diaEmSaoPaulo(5);
    const id = await festaPublicada(request, await contaConfirmada(request), MACEIO, {
      title: titulo,
      date: dia,
      time: { open: '22:00', close: '03:00' },
      address: { cep: '57000-000', street: 'Rua Sá e Albuquerque', number: '1', city: 'Maceió', state: 'AL', neighborhood: 'Jaraguá' },
    });
    page.on('dialog', (dialogo) => {
      throw new Error(`a página rodou um script: ${dialogo.message()}`);
    });

    const resposta = await page.goto(`/festa/${id}`);

    expect(resposta?.status()).toBe(200);
    expect(resposta?.headers()['cache-control']).toBe('public, max-age=60');
    await expect(page).toHaveTitle(`${titulo} · Festas`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo);
    await expect(page.getByText(`${diaAbreviado(dia)} · 22:00–03:00`)).toBeVisible();
    await expect(page.getByText('Maceió - AL')).toBeVisible();
    expect(await conteudo(page, 'meta[property="og:title"]')).toBe(titulo);
    expect(await conteudo(page, 'meta[name="twitter:title"]')).toBe(titulo);
    expect(await conteudo(page, 'meta[property="og:description"]')).toBe(`${diaAbreviado(dia)} · 22:00–03:00 · Maceió - AL`);
    expect(await conteudo(page, 'meta[property="og:url"]')).toMatch(new RegExp(`^https?://[^/]+/festa/${id}$`));
    expect(await conteudo(page, 'meta[property="og:image"]')).toMatch(/^https?:\/\/[^/]+\/icons\/icon-512\.png$/);
    await expect(page.locator('script, img[src="x"]')).toHaveCount(0);
  });

  test('an unknown party answers 404 with a page that says so', async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(/404.*\/festa\/nao-existe\b/);

    const resposta = await page.goto('/festa/nao-existe');

    expect(resposta?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'Festa não encontrada' })).toBeVisible();
  });

  test('"Abrir no app" opens the app at the party, whose details show once the user logs in', async ({ page, request }) => {
    const titulo = `Pagode ${marcaUnica()}`;
    const id = await festaPublicada(request, await contaConfirmada(request), MACEIO, { title: titulo });
    const ana = await contaConfirmada(request);
    await page.goto(`/festa/${id}`);

    const abrir = page.getByRole('link', { name: 'Abrir no app' });
    const destino = new URL((await abrir.getAttribute('href'))!);
    expect([destino.pathname, destino.search]).toEqual(['/', `?festa=${id}`]);
    // The app at this test's own address: the link names the public address the server was given.
    await page.goto(`${destino.pathname}${destino.search}`);
    await expect(telaVisivel(page, 'home')).toBeVisible();
    await page.getByLabel('Usuário').fill(ana.email);
    await page.getByLabel('Senha').fill('senha-de-teste');
    await page.getByRole('button', { name: 'Logar', exact: true }).click();

    await expect(page.locator('page-detalhes-festa').getByRole('heading', { name: titulo })).toBeVisible();
  });
});
