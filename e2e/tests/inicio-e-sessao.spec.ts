/*
 * Checks which screen the app opens on for a given stored record, and what a tab bar does when
 * that record changes before its screen is built. In the first group abrirComSessao opens the app
 * with a record, or with undefined for none. The second group opens without one, holds a tab bar's
 * screen with segurarTela, stores a record, reloads, swaps the record and only then releases the
 * screen. That order makes the bar asked for differ from the account found when it is built.
 */
import { EMPRESA, PESSOA, abrirComSessao, conferirSaida, guardarSessao, segurarTela } from './apoio/sessao';
import { barraDeAbas, botaoDaAba, tela, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// The stored records here are made up: the backend refuses their requests.
test.beforeEach(({ falhasEsperadas }) => falhasEsperadas.esperar(/\b401\b.*\/api\//));

test.describe('start-up by stored session', () => {
  test('with no stored record the login screen stays', async ({ page }) => {
    await abrirComSessao(page, undefined);

    await expect(telaVisivel(page, 'home')).toBeVisible();
    await expect(page.getByAltText('Festas')).toBeVisible();
    // A bar that has not come yet also counts as zero, so the check below would pass at once; the
    // pause gives a late redirect time to show.
    await page.waitForTimeout(500);
    await expect(barraDeAbas(page)).toHaveCount(0);
  });

  test('a person record opens the person tab bar on its menu; back returns to the login screen', async ({ page }) => {
    await abrirComSessao(page, PESSOA);

    await expect(telaVisivel(page, 'config')).toBeVisible();
    await expect(botaoDaAba(page, 'Configurações')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab')).toHaveCount(5);
    // Hidden, not removed: the login screen stays beneath the tab bar, and going back lands on it.
    await expect(tela(page, 'home')).toBeHidden();

    await page.goBack();

    await expect(telaVisivel(page, 'home')).toBeVisible();
    // The tab bar has to leave the page altogether; being covered by the login screen would not be
    // enough.
    await expect(tela(page, 'usuario')).toHaveCount(0);
  });

  test('a company record opens the company tab bar on its charts', async ({ page }) => {
    await abrirComSessao(page, EMPRESA);

    await expect(telaVisivel(page, 'graficos')).toBeVisible();
    await expect(botaoDaAba(page, 'Gráficos')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('the session survives a reload; after "Sair" the reload stays on the login screen', async ({ page }) => {
    await abrirComSessao(page, PESSOA);
    await expect(telaVisivel(page, 'config')).toBeVisible();

    await page.reload();
    await expect(telaVisivel(page, 'config')).toBeVisible();

    await page.getByRole('button', { name: 'Sair' }).click();
    await conferirSaida(page);
  });
});

test.describe('tab bars check the stored account', () => {
  // guardado decides which bar is asked for, aoConstruir which one must win. In the first row a
  // person's record asks for usuario, a company's record is there at the build, and the company's
  // charts open.
  const TROCAS = [
    { barra: 'usuario', guardado: PESSOA, aoConstruir: EMPRESA, abre: 'graficos' },
    { barra: 'balada', guardado: EMPRESA, aoConstruir: PESSOA, abre: 'config' },
  ];
  for (const { barra, guardado, aoConstruir, abre } of TROCAS) {
    test(`the ${barra} tab bar built while the other kind is stored replaces itself by the other one`, async ({ page }) => {
      await abrirComSessao(page, undefined);
      // Set while the login screen is open, before a record leads to this bar, so that the
      // reload's request for it is the one held.
      const soltar = await segurarTela(page, barra);
      await guardarSessao(page, guardado);
      await page.reload();

      // Asked for with one record; by the time it is built, the other kind is logged in.
      await guardarSessao(page, aoConstruir);
      await soltar();

      await expect(telaVisivel(page, abre)).toBeVisible();
      await expect(tela(page, barra)).toHaveCount(0);
      await expect(tela(page, 'home')).toHaveCount(0);
    });
  }

  test('a tab bar built with no record shows "Usuário não logado" and ends on the login screen alone', async ({ page }) => {
    await abrirComSessao(page, undefined);
    const soltar = await segurarTela(page, 'usuario');
    await guardarSessao(page, PESSOA);
    await page.reload();

    await guardarSessao(page, undefined);
    await soltar();

    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Usuário não logado');
    await expect(alerta).toHaveCount(1);
    await alerta.getByRole('button', { name: 'OK' }).click();

    await expect(telaVisivel(page, 'home')).toBeVisible();
    // One login screen, not a second one stacked on the first.
    await expect(tela(page, 'home')).toHaveCount(1);
    await expect(tela(page, 'usuario')).toHaveCount(0);
  });
});
