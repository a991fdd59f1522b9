import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, contaConfirmada, festaPublicada, marcaUnica } from './apoio/conta-pela-api';
import { mapa } from './apoio/mapa';
import { botaoDaAba } from './apoio/telas';
import { expect, test } from './apoio/teste';

// A place of its own; the party stands 0.0108° north of it, 1,2 km away.
const JOAO_PESSOA = { lat: -7.1195, lng: -34.845 };
const A_1_2_KM = { lat: JOAO_PESSOA.lat + 0.0108, lng: JOAO_PESSOA.lng };

async function abrirMapaEm(page: import('@playwright/test').Page, context: import('@playwright/test').BrowserContext, local: { lat: number; lng: number }) {
  await context.setGeolocation({ latitude: local.lat, longitude: local.lng });
  await context.grantPermissions(['geolocation']);
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
}

test.describe('"Buscar festa" on the map screen', () => {
  test('finds upcoming parties by title whatever the case and accents; a row opens the details with the distance', async ({ page, context, request }) => {
    const marca = marcaUnica();
    const dono = await contaConfirmada(request);
    await festaPublicada(request, dono, A_1_2_KM, { title: `Forró do Zé ${marca}` });
    await festaPublicada(request, dono, A_1_2_KM, { title: `Baile do Bené ${marca}` });
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, JOAO_PESSOA);

    const pedido = page.waitForRequest((p) => p.url().includes('/api/parties/v1/search/'));
    await page.getByRole('searchbox', { name: 'Buscar festa' }).fill(`FORRO DO ZE ${marca.toUpperCase()}`);
    expect(new URL((await pedido).url()).pathname).toBe(`/api/parties/v1/search/FORRO%20DO%20ZE%20${marca.toUpperCase()}`);
    const achadas = page.getByRole('list', { name: 'Festas encontradas' }).getByRole('listitem');
    await expect(achadas).toHaveCount(1);
    await expect(achadas.first()).toContainText(`Forró do Zé ${marca}`);
    await expect(achadas.first()).toContainText('a 1,2 km');
    await semViolacoesGraves(page, 'mapa: busca');
    // The result says when, as every card does: two days ahead, the weekday and the opening.
    await expect(achadas.first().getByRole('button')).toHaveAccessibleDescription(/^\p{L}{3} 22:00, R\$\s25,00, Centro, a 1,2 km$/u);

    await achadas.first().click();
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: `Forró do Zé ${marca}` })).toBeVisible();
    await expect(detalhes.getByText('a 1,2 km')).toBeVisible();
  });

  test('a title nobody has says so', async ({ page, context, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, JOAO_PESSOA);

    await page.getByRole('searchbox', { name: 'Buscar festa' }).fill(`festa-que-ninguem-fez-${marcaUnica()}`);

    await expect(page.getByText('Nenhuma festa encontrada.')).toBeVisible();
    await semViolacoesGraves(page, 'mapa: busca sem resultado');
  });
});

test.describe('"Como chegar"', () => {
  test('offers Google Maps and Waze in a browser, each opening directions to the party in a new tab', async ({ page, context, request }) => {
    const marca = marcaUnica();
    await festaPublicada(request, await contaConfirmada(request), A_1_2_KM, { title: `Ciranda ${marca}` });
    // Nothing leaves the machine: the outside maps answer here.
    const abertos: string[] = [];
    for (const destino of ['https://www.google.com/**', 'https://waze.com/**']) {
      await context.route(destino, (rota) => {
        abertos.push(rota.request().url());
        return rota.fulfill({ contentType: 'text/html', body: '<title>mapa</title>' });
      });
    }
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, JOAO_PESSOA);
    await page.getByRole('searchbox', { name: 'Buscar festa' }).fill(`Ciranda ${marca}`);
    await page.getByRole('list', { name: 'Festas encontradas' }).getByRole('listitem').first().click();
    const detalhes = page.locator('page-detalhes-festa');

    // The venue's name and address, as festaPublicada fills them; Waze drives to the point too.
    const destino = `Ciranda ${marca}, Rua do Teste, 10 - Centro, Cidade Teste - PE`;
    for (const [app, url] of [
      ['Waze', `https://waze.com/ul?${new URLSearchParams({ q: destino, ll: `${A_1_2_KM.lat},${A_1_2_KM.lng}`, navigate: 'yes' })}`],
      ['Google Maps', `https://www.google.com/maps/dir/?${new URLSearchParams({ api: '1', destination: destino })}`],
    ]) {
      await detalhes.getByRole('button', { name: 'Como chegar' }).click();
      const escolha = page.locator('ion-action-sheet');
      await expect(escolha.getByRole('button')).toHaveText(['Google Maps', 'Waze', 'Cancelar']);
      const aba = context.waitForEvent('page');
      await escolha.getByRole('button', { name: app }).click();
      const nova = await aba;
      await nova.waitForLoadState();
      // Read back, so that %20 and + both stand for a space.
      const aberto = new URL(nova.url());
      expect(`${aberto.origin}${aberto.pathname}`).toBe(`${new URL(url).origin}${new URL(url).pathname}`);
      expect(Object.fromEntries(aberto.searchParams)).toEqual(Object.fromEntries(new URL(url).searchParams));
      await nova.close();
    }
    expect(abertos).toHaveLength(2);
  });
});
