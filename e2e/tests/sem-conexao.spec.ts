/*
 * Checks what the app shows when the network fails at different moments: while a screen's or
 * dialog's code downloads, during a lookup, and on coming back to a tab. `page.route` aborts one
 * kind of request and lets the rest through; `context.setOffline` cuts everything, and is used
 * once the screen under test has already been opened online. Each test first registers the failure
 * it provokes, then expects "Sem conexão", restores the network and retries from the button,
 * except the one that cancels. The cut must be in place before the click that triggers the
 * request, and lifted before the retry.
 */
import { Page } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica, seguirPelaApi } from './apoio/conta-pela-api';
import { diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { estadoDoMapa, mapa, mapaParado, perto } from './apoio/mapa';
import { botaoDaAba, botaoDoSegmento, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Municipalities of the geocoding stand-in's gazetteer that no other test uses.
const PATOS = { lat: -7.0244, lng: -37.28 };
const EM_PATOS = { cep: '58700-000', street: 'Rua do Coco', number: '3', city: 'Patos', state: 'PB', neighborhood: 'Centro' };
const SOBRAL = { lat: -3.6861, lng: -40.3497 };
const EM_SOBRAL = { cep: '62010-000', street: 'Rua do Baião', number: '5', city: 'Sobral', state: 'CE', neighborhood: 'Centro' };
const TABATINGA = { lat: -4.2312, lng: -69.9386 };

/**
 * Chromium's error name, produced both by `abort('internetdisconnected')` and by
 * `setOffline(true)`.
 */
const SEM_REDE = /ERR_INTERNET_DISCONNECTED/;

/** No toast says what the screen already says. */
const toastsNaTela = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

test.describe('without a network', () => {
  test('a tab whose screen did not download and highlights whose city lookup failed say "Sem conexão", and "Tentar de novo" brings them', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(/ERR_INTERNET_DISCONNECTED/);
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    await festaPublicada(request, bar, PATOS, { title: `Ciranda ${marca}`, address: EM_PATOS });
    // Position is granted from the start, so the network is the one thing that can fail in this
    // test.
    await context.setGeolocation({ latitude: PATOS.lat, longitude: PATOS.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));
    await expect(telaVisivel(page, 'config')).toBeVisible();

    // Matches the built chunk by name, whatever its hash. If the build named it otherwise, nothing
    // would be aborted and the screen would simply open.
    const codigoDaTela = /\/destaques\.page-[A-Z0-9]+\.js$/;
    await page.route(codigoDaTela, (rota) => rota.abort('internetdisconnected'));
    await botaoDaAba(page, 'Destaques').click();
    const semTela = telaVisivel(page, 'sem-conexao');
    await expect(semTela.getByText('Sem conexão')).toBeVisible();
    await semViolacoesGraves(page, 'sem conexão: tela não baixada');

    // The screen's code comes now, but the city lookup does not.
    await page.unroute(codigoDaTela);
    const geocodificacao = '**/maps/api/geocode/json**';
    // Blocked before the retry, because the screen looks up the city as soon as it opens.
    await page.route(geocodificacao, (rota) => rota.abort('internetdisconnected'));
    // This button belongs to the screen shown in place of the missing one; the later one with the
    // same name belongs to the highlights themselves.
    await semTela.getByRole('button', { name: 'Tentar de novo' }).click();
    const destaques = telaVisivel(page, 'destaques');
    await expect(destaques.getByText('Sem conexão')).toBeVisible();
    // The device did give its position, so a message blaming it would send the person to the wrong
    // setting.
    await expect(destaques.getByText(/localização do aparelho/)).toHaveCount(0);

    await page.unroute(geocodificacao);
    await destaques.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(destaques.getByRole('heading', { name: `Ciranda ${marca}` })).toBeVisible();
    await expect(destaques.getByText('Sem conexão')).toHaveCount(0);
  });

  test('on the login screen, a dialog whose code did not download says "Sem conexão", and "Tentar de novo" opens it', async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(SEM_REDE);
    await page.goto('/');
    await expect(telaVisivel(page, 'home')).toBeVisible();

    // What opens dialogs comes with the first one, not with the login screen.
    const codigoDosDialogos = /\/modal-controller-[A-Z0-9]+\.js$/;
    await page.route(codigoDosDialogos, (rota) => rota.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const alerta = page.getByRole('alertdialog');
    // The alert has to appear while the dialogs' chunk is still blocked, so it can't depend on
    // that chunk.
    await expect(alerta).toContainText('Sem conexão');

    await page.unroute(codigoDosDialogos);
    await alerta.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(telaVisivel(page, 'recuperar-senha')).toBeVisible();
    // The retry must also close the alert, not leave it over the dialog it opened.
    await expect(alerta).toHaveCount(0);
  });

  test('"Cancelar" at a dialog whose code did not download leaves the login screen as it was, with no error', async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(SEM_REDE);
    await page.goto('/');
    await expect(telaVisivel(page, 'home')).toBeVisible();
    // This route stays in place to the end: cancelling has to work without the chunk ever
    // arriving.
    await page.route(/\/modal-controller-[A-Z0-9]+\.js$/, (rota) => rota.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Sem conexão');

    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta).toHaveCount(0);
    // An abandoned attempt must not leave the button disabled, or the person couldn't try again.
    await expect(telaVisivel(page, 'home').getByRole('button', { name: 'Esqueci minha senha' })).toBeEnabled();
  });

  test('offline, the highlights blame the network, not the position, even when the position fails too; "Tentar de novo" brings the list', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(SEM_REDE);
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    await festaPublicada(request, bar, SOBRAL, { title: `Baião ${marca}`, address: EM_SOBRAL });
    await abrirLogado(page, await contaConfirmada(request));
    // A locator is resolved at each use, so it can be made before the tab is first opened.
    const destaques = telaVisivel(page, 'destaques');

    // Online with no position allowed: the position is to blame.
    await botaoDaAba(page, 'Destaques').click();
    await expect(destaques.getByText(/localização do aparelho/)).toBeVisible();
    await botaoDaAba(page, 'Configurações').click();

    // Permission is still missing here, so network and position are both unavailable, and the
    // network message must win.
    await context.setOffline(true);
    await botaoDaAba(page, 'Destaques').click();
    await expect(destaques.getByText('Sem conexão')).toBeVisible();
    await expect(destaques.getByText(/localização do aparelho/)).toHaveCount(0);
    // A count of zero passes at once when nothing is there, so it is asked after the message is
    // visible, when the failure has already been handled.
    await expect(toastsNaTela(page)).toHaveCount(0);
    await semViolacoesGraves(page, 'sem conexão: Destaques');

    await context.setOffline(false);
    // Position is supplied along with the network: with the network alone, the retry would still
    // lack a place to search around.
    await context.setGeolocation({ latitude: SOBRAL.lat, longitude: SOBRAL.lng });
    await context.grantPermissions(['geolocation']);
    await destaques.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(destaques.getByRole('heading', { name: `Baião ${marca}` })).toBeVisible();
    await expect(destaques.getByText('Sem conexão')).toHaveCount(0);
  });

  test('friends: followers and a search that got no answer say "Sem conexão", and "Tentar de novo" asks again', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(SEM_REDE);
    const marca = marcaUnica();
    const ana = await contaConfirmada(request, { name: `Ana ${marca}` });
    // Bia is the one who follows: she is expected later in ana's "Meus seguidores".
    await seguirPelaApi(request, await contaConfirmada(request, { name: `Bia ${marca}` }), ana);
    // Caio follows nobody here, so he is to be found through the search rather than among the
    // followers.
    await contaConfirmada(request, { name: `Caio ${marca}` });
    await abrirLogado(page, ana);
    const amigos = telaVisivel(page, 'amigos');
    const seguidores = amigos.getByRole('region', { name: 'Meus seguidores' });

    // The screen loads its followers once, when it is built: that request gets no answer.
    const listaDeSeguidores = '**/api/user/friends/v1/**';
    // Aborts just the friends' requests, leaving the context online so that the rest of the screen
    // can load.
    await page.route(listaDeSeguidores, (rota) => rota.abort('internetdisconnected'));
    await botaoDaAba(page, 'Amigos').click();
    await expect(seguidores.getByText('Sem conexão')).toBeVisible();
    await semViolacoesGraves(page, 'sem conexão: seguidores');
    await expect(toastsNaTela(page)).toHaveCount(0);
    await page.unroute(listaDeSeguidores);
    await seguidores.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(seguidores.locator('ion-item', { hasText: `Bia ${marca}` })).toBeVisible();
    await expect(seguidores.getByText('Sem conexão')).toHaveCount(0);

    await context.setOffline(true);
    // The search field sits in the followers' region, but the people it finds, and its failure,
    // appear in "Usuários". Filling it is enough to search; no button is pressed.
    await seguidores.locator('input[placeholder="Buscar"]').fill(`Caio ${marca}`);
    const usuarios = amigos.getByRole('region', { name: 'Usuários' });
    await expect(usuarios.getByText('Sem conexão')).toBeVisible();
    // No answer is different from an empty answer: claiming that nobody was found would be false.
    await expect(usuarios.getByText('Nenhum usuário encontrado')).toHaveCount(0);
    await expect(toastsNaTela(page)).toHaveCount(0);
    await context.setOffline(false);
    // Nothing is typed again, so the retry must repeat the search with the text already in the
    // field.
    await usuarios.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(usuarios.locator('ion-item', { hasText: `Caio ${marca}` })).toBeVisible();
    await expect(usuarios.getByText('Sem conexão')).toHaveCount(0);
  });

  test('the map offline says "Sem conexão" in its bar in place of what it found before; "Tentar de novo" asks again where it is', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(SEM_REDE);
    // 0.002 degrees of latitude is about 220 metres, so the party lies just north of the device,
    // at -4.2292.
    const festa = { lat: TABATINGA.lat + 0.002, lng: TABATINGA.lng };
    const titulo = `Ciranda ${marcaUnica()}`;
    // 22:00 UTC is 19:00 in São Paulo, still the same calendar day. An hour such as 01:00 UTC
    // would fall on the evening before there, and "Amanhã" would miss the party.
    await festaPublicada(request, await contaConfirmada(request), festa, { title: titulo, date: `${diaEmSaoPaulo(1)}T22:00:00.000Z` });
    await context.setGeolocation({ latitude: TABATINGA.lat, longitude: TABATINGA.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));
    await botaoDaAba(page, 'Mapa de festas').click();
    await expect(mapa(page)).toBeVisible();
    await mapaParado(page);
    await page.getByRole('button', { name: 'Amanhã' }).click();
    const resumo = page.locator('page-map .topo');
    // Proves the party was found while online; without this, its absence after the cut would show
    // nothing.
    await expect(resumo.getByText(/^1 festa amanhã a até/)).toBeVisible();

    // Back on the tab with no network: the entry's requests get no answer.
    await botaoDaAba(page, 'Configurações').click();
    await context.setOffline(true);
    await botaoDaAba(page, 'Mapa de festas').click();
    await expect(resumo.getByText('Sem conexão')).toBeVisible();
    // Matches any text with "festa" in the bar, so neither the earlier count nor a "no parties"
    // sentence may stand beside the network message.
    await expect(resumo.getByText(/festa/)).toHaveCount(0);
    await expect(page.getByText(/festas? perto · ver/)).toHaveCount(0);
    await expect(toastsNaTela(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await semViolacoesGraves(page, 'sem conexão: mapa');
    // The list neither says "Nenhuma festa" nor shows what was found before.
    const tela = telaVisivel(page, 'map');
    await botaoDoSegmento(tela, 'Lista').click();
    await expect(tela.locator('festas-lista-perto')).toBeVisible();
    await expect(tela.locator('festas-lista-perto').getByText(/Nenhuma festa|Ver mais longe/)).toHaveCount(0);
    await expect(tela.getByText(titulo)).toHaveCount(0);
    // Returns to the map before the retry, since the last check reads the parties from the map's
    // state.
    await botaoDoSegmento(tela, 'Mapa').click();

    await context.setOffline(false);
    await resumo.getByRole('button', { name: 'Tentar de novo' }).click();
    // The same sentence as before the cut: the retry must keep the chosen day, "Amanhã", as well
    // as the place.
    await expect(resumo.getByText(/^1 festa amanhã a até/)).toBeVisible();
    await expect(resumo.getByText('Sem conexão')).toHaveCount(0);
    // Polled, because the map may receive its parties a little after the bar's text changes.
    // `perto` compares by closeness to the party's coordinates.
    await expect.poll(async () => (await estadoDoMapa(page)).festas.some(perto(festa))).toBe(true);
  });
});
