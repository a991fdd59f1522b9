/*
 * Runs the settings menu of a person and of a company in a browser, with one test generated for
 * each table row. The first table covers what each menu shows and what "Sair" does, with and
 * without an answer from the server. The second swaps the stored session after the tab bar is up
 * but before its menu is built, so the order hold, store, reload, click, swap, release is what
 * creates the mismatch.
 */
import { APIRequestContext } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { ContaDeTeste, abrirLogado, comToken, contaConfirmada, empresaConfirmada, sessaoDe } from './apoio/conta-pela-api';
import { abrirComSessao, conferirSaida, guardarSessao, segurarTela } from './apoio/sessao';
import { barraDeAbas, botaoDaAba, tela, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

test.describe('settings menus', () => {
  // Real accounts: the first screen of each tab bar loads from the backend.
  const contas: Record<'pessoa' | 'empresa', (request: APIRequestContext) => Promise<ContaDeTeste>> = {
    pessoa: (request) => contaConfirmada(request),
    empresa: (request) => empresaConfirmada(request),
  };

  // `com` must be in the menu and `sem` must not: each is the other row's opposite, so a menu
  // showing both buttons fails.
  const MENUS = [
    { menu: 'config', conta: contas.pessoa, sem: 'Meus Seguidores', com: 'Festas favoritas' },
    { menu: 'configb', conta: contas.empresa, sem: 'Festas favoritas', com: 'Meus Seguidores' },
  ];
  for (const { menu, conta, sem, com } of MENUS) {
    test(`"Sair" in ${menu} ends the session on the server, returns to the login screen, and a reload stays there`, async ({ page, request }) => {
      const logada = await conta(request);
      await abrirLogado(page, logada);
      await botaoDaAba(page, 'Configurações').click();
      const aberto = telaVisivel(page, menu);
      await expect(aberto.getByRole('button', { name: com })).toBeVisible();
      // Counted after the button above is visible, because a menu still being drawn would have no
      // such button either.
      await expect(aberto.getByRole('button', { name: sem })).toHaveCount(0);
      await semViolacoesGraves(page, `menu ${menu}`);

      await aberto.getByRole('button', { name: 'Sair' }).click();
      await conferirSaida(page);
      // The old token is sent from outside the page, so 401 shows the server dropped the session,
      // not just the browser.
      expect((await request.get(`/api/users/v1/${logada._id}`, { headers: comToken(logada) })).status()).toBe(401);
    });

    test(`"Sair" in ${menu} still leaves when the server does not answer`, async ({ page, request, falhasEsperadas }) => {
      falhasEsperadas.esperar(/\/api\/logout\/v1/);
      // Aborting gives the page a network failure with no status, unlike an error answer.
      await page.route('**/api/logout/v1', (rota) => rota.abort());
      await abrirLogado(page, await conta(request));
      await botaoDaAba(page, 'Configurações').click();

      await telaVisivel(page, menu).getByRole('button', { name: 'Sair' }).click();
      await conferirSaida(page);
    });
  }

  const TROCAS = [
    { barra: 'usuario', menu: 'config', guardado: contas.pessoa, aoConstruir: contas.empresa, cobre: 'configb' },
    { barra: 'balada', menu: 'configb', guardado: contas.empresa, aoConstruir: contas.pessoa, cobre: 'config' },
  ];
  for (const { barra, menu, guardado, aoConstruir, cobre } of TROCAS) {
    test(`${menu} built with the other kind stored pushes ${cobre} over itself`, async ({ page, request, falhasEsperadas }) => {
      // The company's first tab asks for its charts while the record is swapped under it: the
      // backend refuses a request whose owner and token name two accounts.
      falhasEsperadas.esperar(/\b403\b.*\/api\/parties\/v1\/date/);
      const [antes, depois] = await Promise.all([guardado(request), aoConstruir(request)]);
      await abrirComSessao(page, undefined);
      // The hold must be in place before the menu is first asked for, or it would be built with
      // the first session.
      const soltar = await segurarTela(page, menu);
      await guardarSessao(page, sessaoDe(antes));
      await page.reload();
      await expect(barraDeAbas(page)).toBeVisible();
      await botaoDaAba(page, 'Configurações').click();

      // The tab bar was checked with one kind; its menu is built with the other.
      await guardarSessao(page, sessaoDe(depois));
      await soltar();

      await expect(telaVisivel(page, cobre)).toBeVisible();
      // A count of one for both shows that the wrong menu and its tab bar stay underneath instead
      // of being replaced.
      await expect(tela(page, menu)).toHaveCount(1);
      await expect(tela(page, barra)).toHaveCount(1);
    });
  }
});
