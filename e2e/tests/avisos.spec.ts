import { Locator, Page } from '@playwright/test';

import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica, sessaoDe, seguirPelaApi } from './apoio/conta-pela-api';
import { abrirComSessao } from './apoio/sessao';
import { barraDeAbas, botaoDaAba, telaVisivel } from './apoio/telas';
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

/** From now on, every toast that goes, with what ended it: "timeout" when its 3 s ran out. */
async function anotarSaidasDeToasts(page: Page): Promise<() => Promise<{ texto: string; papel?: string }[]>> {
  await page.evaluate(() => {
    const pagina = window as unknown as { saidasDeToasts: { texto: string; papel?: string }[] };
    pagina.saidasDeToasts = [];
    document.addEventListener('ionToastDidDismiss', (evento) => {
      const { message } = evento.target as HTMLElement & { message?: string };
      pagina.saidasDeToasts.push({ texto: message ?? '', papel: (evento as CustomEvent<{ role?: string }>).detail.role });
    });
  });
  return () => page.evaluate(() => (window as unknown as { saidasDeToasts: { texto: string; papel?: string }[] }).saidasDeToasts);
}

/** Where the toast on screen came to rest: its box once the entering slide is over. */
function caixaDoToast(page: Page, texto: string) {
  return caixaParada(page.locator('ion-toast:not(.overlay-hidden)', { hasText: texto }).locator('.toast-wrapper'));
}

/** A box once it stops moving: a slide that ended, a screen whose pictures came. */
async function caixaParada(caixa: Locator) {
  await expect(caixa).toBeVisible();
  let antes = await caixa.boundingBox();
  await expect
    .poll(async () => {
      const agora = await caixa.boundingBox();
      const parado = agora?.y === antes?.y;
      antes = agora;
      return parado;
    })
    .toBe(true);
  return antes!;
}

type Caixa = { x: number; y: number; width: number; height: number };
const sobrepoem = (a: Caixa, b: Caixa) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('messages', () => {
  test('a newer toast takes the place of the one on screen; bottom toasts sit above the tab bar and take no taps meant for what is under them', async ({
    page,
    context,
    request,
  }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    const festaId = await festaPublicada(request, bar, CAICO, { title: `Xote ${marca}`, address: EM_CAICO });
    const ana = await contaConfirmada(request, { name: `Ana ${marca}` });
    await seguirPelaApi(request, await contaConfirmada(request, { name: `Bia ${marca}` }), ana);
    await context.setGeolocation({ latitude: CAICO.lat, longitude: CAICO.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, ana);

    // "Eu Vou!", then at once "Não vou": the second tap reaches its button, and its toast replaces the first.
    const saidas = await anotarSaidasDeToasts(page);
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
    await expect.poll(() => toastsVisiveis(page)).toEqual(['Marcado como não vou']);
    // Taken away for the new one, not run out.
    expect((await saidas()).filter((saida) => saida.texto === 'Marcado como vou')).toEqual([{ texto: 'Marcado como vou', papel: undefined }]);
    await detalhes.getByRole('button', { name: 'Fechar' }).click();

    // A follow's toast above the person's tab bar, and the tab bar takes the next tap.
    await botaoDaAba(page, 'Amigos').click();
    const seguidores = telaVisivel(page, 'amigos').getByRole('region', { name: 'Meus seguidores' });
    const seguir = page.waitForResponse((r) => r.url().endsWith('/api/user/friend/update/v1'));
    await seguidores
      .locator('ion-item', { hasText: `Bia ${marca}` })
      .getByRole('button', { name: 'Seguir', exact: true })
      .click();
    const toast = await (await seguir).text();
    await expect.poll(() => toastsVisiveis(page)).toEqual([toast]);
    const caixa = await caixaDoToast(page, toast);
    expect(caixa.y + caixa.height).toBeLessThanOrEqual((await barraDeAbas(page).boundingBox())!.y);
    await botaoDaAba(page, 'Destaques').click(DE_IMEDIATO);
    await expect(telaVisivel(page, 'destaques')).toBeVisible();
  });

  test('a bottom toast on the company tabs sits above their tab bar', async ({ page, request }) => {
    const bar = await empresaConfirmada(request);
    await festaPublicada(request, bar, CAICO, { title: `Sai ${marcaUnica()}`, address: EM_CAICO });
    await abrirLogado(page, bar);
    await botaoDaAba(page, 'Configurações').click();
    await telaVisivel(page, 'configb').getByRole('button', { name: 'Minhas festas' }).click();
    await telaVisivel(page, 'minhas-festas')
      .getByRole('button', { name: /^Excluir / })
      .click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();

    const toast = await caixaDoToast(page, 'Festa deletada');
    const barra = (await barraDeAbas(page).boundingBox())!;
    expect(toast.y + toast.height).toBeLessThanOrEqual(barra.y);
  });

  test('a bottom toast keeps clear of the button just tapped, low on a screen with no tab bar', async ({ page, context, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request);
    await festaPublicada(request, bar, CAICO, { title: `Baião ${marca}`, address: EM_CAICO });
    await context.setGeolocation({ latitude: CAICO.lat, longitude: CAICO.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));
    await botaoDaAba(page, 'Destaques').click();
    await telaVisivel(page, 'destaques')
      .getByRole('heading', { name: `Baião ${marca}` })
      .click();
    const detalhes = page.locator('page-detalhes-festa');
    // Found by its place: its label turns into "Você vai ✓".
    const euVou = detalhes.locator('festas-barra-da-festa ion-button.vou');
    await expect(euVou).toHaveText('Eu Vou!');
    // The details scrolled to their end: the bar's buttons stand at the bottom of the window, where a toast would be.
    await detalhes
      .locator('ion-content')
      .evaluate((conteudo) => (conteudo as HTMLElement & { scrollToBottom(duracao: number): Promise<void> }).scrollToBottom(0));
    const botao = await caixaParada(euVou);
    expect(botao.y + botao.height).toBeGreaterThan(page.viewportSize()!.height - 80);

    await euVou.click();
    const toast = await caixaDoToast(page, 'Marcado como vou');
    const botaoAgora = await caixaParada(euVou);
    expect(sobrepoem(toast, botaoAgora)).toBe(false);
    expect(toast.y + toast.height).toBeLessThanOrEqual(botaoAgora.y);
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
