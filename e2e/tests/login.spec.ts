/*
 * Logs in through the form with the demo account, once with the right password and once with a
 * wrong one. The first test goes on to the tab bar and the record kept in localStorage; the second
 * expects the backend's sentence in an alert and the login screen still there behind it.
 */
import { SENHA_DA_DEMO } from '../playwright.config';
import { semViolacoesGraves } from './apoio/acessibilidade';
import { barraDeAbas, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

test.describe('login', () => {
  test('the demo person logs in with e-mail and password and lands on the person tab bar', async ({ page }) => {
    await page.goto('/');
    await expect(telaVisivel(page, 'home')).toBeVisible();

    await page.getByLabel('Usuário').fill('pessoa@festas.demo');
    await semViolacoesGraves(page, 'login');
    await page.getByLabel('Senha').fill(SENHA_DA_DEMO);
    await page.getByRole('button', { name: 'Logar', exact: true }).click();

    await expect(telaVisivel(page, 'config')).toBeVisible();
    await expect(barraDeAbas(page)).toBeVisible();
    // With no record this gives null, which fails the match below.
    const sessao = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.usuario') ?? 'null'));
    expect(sessao).toMatchObject({ email: 'pessoa@festas.demo', pessoa_fisica: true, token: expect.any(String) });
    // localStorage is readable by every script on the page, so the password must not be kept
    // there.
    expect(sessao).not.toHaveProperty('password');
  });

  test('a wrong password shows the backend sentence and stays on the login screen', async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(/\b400\b.*\/api\/login\/v1/);
    await page.goto('/');
    await page.getByLabel('Usuário').fill('pessoa@festas.demo');
    await page.getByLabel('Senha').fill('senha-errada');
    await page.getByRole('button', { name: 'Logar', exact: true }).click();

    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('E-mail ou senha incorretos.');
    await semViolacoesGraves(page, 'login: senha errada');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(telaVisivel(page, 'home')).toBeVisible();
  });
});
