import { expect, test } from '@playwright/test';

import { EMPRESA, PESSOA, abrirComSessao, guardarSessao, segurarTela, sessaoGuardada } from './apoio/sessao';
import { barraDeAbas, botaoDaAba, tela, telaVisivel } from './apoio/telas';

test.describe('settings menus', () => {
  const MENUS = [
    { menu: 'config', conta: PESSOA, aba: 'Configurações', sem: 'Meus Seguidores', com: 'Festas favoritas' },
    { menu: 'configb', conta: EMPRESA, aba: 'Configurações', sem: 'Festas favoritas', com: 'Meus Seguidores' },
  ];
  for (const { menu, conta, aba, sem, com } of MENUS) {
    test(`"Sair" in ${menu} returns to the login screen, and a reload stays there`, async ({ page }) => {
      await abrirComSessao(page, conta);
      await botaoDaAba(page, aba).click();
      const tela = telaVisivel(page, menu);
      await expect(tela.getByRole('button', { name: com })).toBeVisible();
      await expect(tela.getByRole('button', { name: sem })).toHaveCount(0);

      await tela.getByRole('button', { name: 'Sair' }).click();
      await expect(telaVisivel(page, 'home')).toBeVisible();
      expect(await sessaoGuardada(page)).toBeUndefined();

      await page.reload();
      await expect(telaVisivel(page, 'home')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(barraDeAbas(page)).toHaveCount(0);
    });
  }

  const TROCAS = [
    { barra: 'usuario', menu: 'config', guardado: PESSOA, aoConstruir: EMPRESA, cobre: 'configb' },
    { barra: 'balada', menu: 'configb', guardado: EMPRESA, aoConstruir: PESSOA, cobre: 'config' },
  ];
  for (const { barra, menu, guardado, aoConstruir, cobre } of TROCAS) {
    test(`${menu} built with the other kind stored pushes ${cobre} over itself`, async ({ page }) => {
      await abrirComSessao(page, undefined);
      const soltar = await segurarTela(page, menu);
      await guardarSessao(page, guardado);
      await page.reload();
      await expect(barraDeAbas(page)).toBeVisible();
      await botaoDaAba(page, 'Configurações').click();

      // The tab bar was checked with one kind; its menu is built with the other.
      await guardarSessao(page, aoConstruir);
      await soltar();

      await expect(telaVisivel(page, cobre)).toBeVisible();
      await expect(tela(page, menu)).toHaveCount(1);
      await expect(tela(page, barra)).toHaveCount(1);
    });
  }
});
