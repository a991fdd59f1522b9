/*
 * Checks how screens stack inside the tab bars: pushing and going back, one stack for each tab,
 * screens built on first use, modals over everything, and logout clearing it all. The first group
 * starts each test logged in with a real account on the settings screen. The second uses a made-up
 * stored session and looks at which screens remain in the page after the session ends. Counting a
 * screen tells whether it was built, while its visibility tells whether it is the one shown, and
 * the tests rely on that difference.
 */
import { abrirLogado, contaConfirmada } from './apoio/conta-pela-api';
import { PESSOA, abrirComSessao, guardarSessao, segurarTela, sessaoGuardada } from './apoio/sessao';
import { barraDeAbas, botaoDaAba, tela, telaVisivel, telasNaPagina } from './apoio/telas';
import { expect, test } from './apoio/teste';

test.describe('opening screens inside the tab bars', () => {
  test.beforeEach(async ({ page, context, request }) => {
    // The map tab asks for the position as it opens.
    await context.setGeolocation({ latitude: -9.6658, longitude: -35.735 });
    // Setting a position is not enough: the browser hands it to the page only when the permission
    // is granted as well.
    await context.grantPermissions(['geolocation']);
    // A real account: the screens pushed here load it from the backend.
    await abrirLogado(page, await contaConfirmada(request));
    // Waiting here lets each test click at once, and fixes the starting point: the settings tab
    // with nothing pushed on it.
    await expect(telaVisivel(page, 'config')).toBeVisible();
  });

  test('a screen pushed inside a tab keeps the tab bar, and its back control returns', async ({ page }) => {
    await page.getByRole('button', { name: 'Perfil' }).click();

    await expect(telaVisivel(page, 'perfil')).toBeVisible();
    await expect(barraDeAbas(page)).toBeVisible();

    await telaVisivel(page, 'perfil').locator('ion-back-button').click();
    await expect(telaVisivel(page, 'config')).toBeVisible();
  });

  test('each tab keeps its own stack when switching tabs', async ({ page }) => {
    await page.getByRole('button', { name: 'Minhas festas' }).click();
    await expect(telaVisivel(page, 'minhas-festas')).toBeVisible();

    await botaoDaAba(page, 'Mapa de festas').click();
    await expect(telaVisivel(page, 'map')).toBeVisible();
    // `toBeHidden` also passes for a screen that was removed, so it is the return to the settings
    // tab below that proves the stack was kept.
    await expect(tela(page, 'minhas-festas')).toBeHidden();

    await botaoDaAba(page, 'Configurações').click();
    await expect(telaVisivel(page, 'minhas-festas')).toBeVisible();
  });

  test('a tab root is built only when its tab is first shown', async ({ page }) => {
    await expect(tela(page, 'map')).toHaveCount(0);
    await expect(tela(page, 'amigos')).toHaveCount(0);

    await botaoDaAba(page, 'Amigos').click();

    await expect(telaVisivel(page, 'amigos')).toBeVisible();
    await expect(tela(page, 'map')).toHaveCount(0);
  });

  test("while the phone is idle the person's tab bar gets the map's code ready, without building the map", async ({ page }) => {
    // Lists the paths of the resources the page has loaded so far, which shows that code was
    // fetched even when no screen uses it yet.
    const baixados = () => page.evaluate(() => performance.getEntriesByType('resource').map((entrada) => new URL(entrada.name).pathname));

    // Polled because the moment the download happens is not known. Both names must be in the list,
    // other entries are allowed, and just the start of each name is matched.
    await expect.poll(baixados).toEqual(expect.arrayContaining([expect.stringMatching(/^\/map\.page-/), expect.stringMatching(/^\/mapa-maplibre-/)]));
    await expect(tela(page, 'map')).toHaveCount(0);

    await botaoDaAba(page, 'Mapa de festas').click();
    await expect(telaVisivel(page, 'map')).toBeVisible();
  });

  test('the back action goes back in the shown tab first, then to the login screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Informações' }).click();
    await expect(telaVisivel(page, 'info-usuario')).toBeVisible();

    // The first step back takes off the pushed screen and keeps the tab bar; the second, from the
    // tab's root, leaves for the login screen.
    await page.goBack();
    await expect(telaVisivel(page, 'config')).toBeVisible();
    await expect(barraDeAbas(page)).toBeVisible();

    await page.goBack();
    await expect(telaVisivel(page, 'home')).toBeVisible();
  });

  test('a modal covers the whole app, tab bar included, and closes back to its opener', async ({ page }) => {
    await botaoDaAba(page, 'Mapa de festas').click();
    await page.getByRole('button', { name: 'Filtrar festas' }).click();

    const modal = page.locator('ion-modal');
    await expect(modal.locator('page-filtro')).toBeVisible();
    const barra = await barraDeAbas(page).boundingBox();
    expect(barra).not.toBeNull();
    // Asks the browser what lies on top at the middle of the tab bar, then climbs to the nearest
    // modal or bar. A bar at x 0, y 800, 400 wide and 56 high is probed at 200, 828. A modal that
    // stopped above the bar would give ION-TAB-BAR here.
    const porCima = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-modal, ion-tab-bar')?.tagName, {
      x: barra!.x + barra!.width / 2,
      y: barra!.y + barra!.height / 2,
    });
    expect(porCima).toBe('ION-MODAL');

    await modal.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal).toHaveCount(0);
    await expect(telaVisivel(page, 'map')).toBeVisible();
  });

  test('the back action closes a modal before anything else', async ({ page }) => {
    await botaoDaAba(page, 'Mapa de festas').click();
    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    await expect(page.locator('ion-modal page-filtro')).toBeVisible();

    await page.goBack();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(telaVisivel(page, 'map')).toBeVisible();
  });
});

test.describe('logout', () => {
  // The stored records here are made up: the backend refuses their requests.
  test.beforeEach(({ falhasEsperadas }) => falhasEsperadas.esperar(/\b401\b.*\/api\//));

  test('"Sair" leaves only the login screen, whatever other tabs had stacked', async ({ page }) => {
    await abrirComSessao(page, PESSOA);
    await page.getByRole('button', { name: 'Minhas festas' }).click();
    await expect(telaVisivel(page, 'minhas-festas')).toBeVisible();
    await botaoDaAba(page, 'Amigos').click();
    await expect(telaVisivel(page, 'amigos')).toBeVisible();
    await botaoDaAba(page, 'Configurações').click();
    // The settings tab still has the party list on top from before the switch, so one step back is
    // needed to reach the menu with "Sair".
    await telaVisivel(page, 'minhas-festas').locator('ion-back-button').click();

    await page.getByRole('button', { name: 'Sair' }).click();

    await expect(telaVisivel(page, 'home')).toBeVisible();
    await expect(barraDeAbas(page)).toHaveCount(0);
    // Polled, as the login screen may be visible before the screens under it are gone from the
    // page.
    await expect.poll(() => telasNaPagina(page)).toEqual(['home']);
    expect(await sessaoGuardada(page)).toBeUndefined();
  });

  test('the not-logged-in rule deep inside a tab leaves only the login screen, and back does not lead into the app', async ({ page }) => {
    await abrirComSessao(page, PESSOA);
    await expect(telaVisivel(page, 'config')).toBeVisible();
    // Holding the profile keeps the push unfinished, so the session can be removed after the click
    // and before the screen arrives. Released first, the profile would open with the session still
    // stored.
    const soltar = await segurarTela(page, 'perfil');
    await page.getByRole('button', { name: 'Perfil' }).click();

    // The session ends elsewhere while the profile is on its way.
    await guardarSessao(page, undefined);
    await soltar();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    await expect(telaVisivel(page, 'home')).toBeVisible();
    await expect.poll(() => telasNaPagina(page)).toEqual(['home']);

    // The history may still hold entries from inside the app, so going back must bring up neither
    // the tab bar nor the profile.
    await page.goBack();
    await expect(barraDeAbas(page)).toHaveCount(0);
    await expect(tela(page, 'perfil')).toHaveCount(0);
  });
});
