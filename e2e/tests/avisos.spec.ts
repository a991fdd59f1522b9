import { Page } from '@playwright/test';

import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica, sessaoDe, seguirPelaApi } from './apoio/conta-pela-api';
import { abrirComSessao } from './apoio/sessao';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// A municipality of the geocoding stand-in's gazetteer that no other test uses.
const CAICO = { lat: -6.4597, lng: -37.0937 };
const EM_CAICO = { cep: '59300-000', street: 'Rua do Xote', number: '9', city: 'Caicó', state: 'RN', neighborhood: 'Centro' };

/** A tap must land at once: a toast in the way would hold it until the toast is gone, 3 s later. */
const DE_IMEDIATO = { timeout: 1_000 };

/** The toasts on screen now, by their text. */
function toastsVisiveis(page: Page): Promise<string[]> {
  return page.locator('ion-toast:not(.overlay-hidden)').evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));
}

test.describe('messages', () => {
  test('toasts take no taps meant for what is under them, and come one at a time', async ({ page, context, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    const festaId = await festaPublicada(request, bar, CAICO, { title: `Xote ${marca}`, address: EM_CAICO });
    const ana = await contaConfirmada(request, { name: `Ana ${marca}` });
    await seguirPelaApi(request, await contaConfirmada(request, { name: `Bia ${marca}` }), ana);
    await context.setGeolocation({ latitude: CAICO.lat, longitude: CAICO.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, ana);

    // "Eu Vou!", then at once "Não vou": the second tap reaches its button and the two toasts wait for each other.
    await botaoDaAba(page, 'Destaques').click();
    await telaVisivel(page, 'destaques')
      .getByRole('heading', { name: `Xote ${marca}` })
      .click();
    const detalhes = page.locator('page-detalhes-festa');
    await detalhes.getByRole('button', { name: 'Eu Vou!' }).click();
    await expect(page.getByText('Marcado como vou')).toBeVisible();
    const naoVou = page.waitForRequest((p) => p.url().endsWith('/api/user/party/update/v1') && p.postDataJSON().act === 'DELETE');
    await detalhes.getByRole('button', { name: 'Não vou' }).click(DE_IMEDIATO);
    expect((await naoVou).postDataJSON()).toMatchObject({ partyId: festaId, userId: ana._id });
    expect(await toastsVisiveis(page)).toEqual(['Marcado como vou']);
    await expect.poll(() => toastsVisiveis(page), { timeout: 5_000 }).toEqual(['Marcado como não vou']);
    await detalhes.getByRole('button', { name: 'Fechar' }).click();

    // A follow's toast at the bottom, and the tab bar under it takes the next tap.
    await botaoDaAba(page, 'Amigos').click();
    const seguidores = telaVisivel(page, 'amigos').getByRole('region', { name: 'Meus seguidores' });
    await seguidores
      .locator('ion-item', { hasText: `Bia ${marca}` })
      .getByRole('button', { name: 'Seguir', exact: true })
      .click();
    await expect.poll(() => toastsVisiveis(page)).toHaveLength(1);
    await botaoDaAba(page, 'Destaques').click(DE_IMEDIATO);
    await expect(telaVisivel(page, 'destaques')).toBeVisible();
  });

  for (const caso of [
    { conta: 'a company, whose charts chain their requests', aba: undefined, empresa: true },
    { conta: 'a person, whose friends screen loads its list', aba: 'Amigos', empresa: false },
  ]) {
    test(`a session ended elsewhere shows ${caso.conta} one alert, and nothing follows it to the login screen`, async ({ page, request, falhasEsperadas }) => {
      falhasEsperadas.esperar(/resposta 401|status of 401/);
      const conta = caso.empresa ? await empresaConfirmada(request) : await contaConfirmada(request);
      const pedidos: string[] = [];
      page.on('request', (pedido) => {
        if (new URL(pedido.url()).pathname.startsWith('/api/')) pedidos.push(new URL(pedido.url()).pathname);
      });
      // The token another phone's password reset, or time, has ended.
      await abrirComSessao(page, { ...sessaoDe(conta), token: 'sessao-encerrada' });
      if (caso.aba) {
        await botaoDaAba(page, caso.aba).click();
      }

      const alerta = page.getByRole('alertdialog');
      await expect(alerta).toHaveText(/Usuário não logado/);
      await page.waitForTimeout(500);
      await expect(alerta).toHaveCount(1);
      expect(await toastsVisiveis(page)).toEqual([]);
      const antes = pedidos.length;
      await alerta.getByRole('button', { name: 'OK' }).click();

      await expect(telaVisivel(page, 'home')).toBeVisible();
      await page.waitForTimeout(1_000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await toastsVisiveis(page)).toEqual([]);
      expect(pedidos.slice(antes)).toEqual([]);
      expect(pedidos.filter((p) => p === '/api/parties/v1/date')).toEqual([]);
    });
  }
});
