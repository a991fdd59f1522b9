/*
 * Walks through the app in a real Chromium and saves pictures of its screens at widths of 320 and
 * 412 px. For each width a first context signs up, logs in as a person and visits the party form,
 * the date picker and the account information; a second one logs in as a company and pictures its
 * own party form. The app must already be answering on the local port, with both accounts in
 * place. Steps run strictly in order and lean on fixed waits, and nothing is asserted: a step
 * fails when its element can't be found or used in time.
 */
import { chromium } from 'playwright-core';
import { WEBGL_EM_SOFTWARE } from './chromium';

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: WEBGL_EM_SOFTWARE });
const saida = process.env['SAIDA'] ?? '/tmp/look';
for (const largura of [320, 412]) {
  // Location is granted up front, so no permission prompt stands in the way of the pictures.
  const context = await browser.newContext({ viewport: { width: largura, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  // The width is part of the file name, so the second round does not overwrite the first.
  const foto = async (nome: string, alvo = page) => alvo.screenshot({ path: `${saida}/${nome}-${largura}.png`, fullPage: false });
  const tudo = async (nome: string, tela: string) => {
    // The whole scrolled content of a screen, as one tall picture.
    const altura = await page.locator(`${tela} ion-content`).last().evaluate(async (c: any) => (await c.getScrollElement()).scrollHeight);
    // The content scrolls inside ion-content and not in the document, so the window itself has to
    // grow: 1500 px of content gives a height of 1620, and anything above 3880 is cut at 4000.
    await page.setViewportSize({ width: largura, height: Math.min(altura + 120, 4000) });
    await page.waitForTimeout(600);
    await foto(nome);
    // Back to phone height, so the next steps and pictures see the normal layout.
    await page.setViewportSize({ width: largura, height: 800 });
  };
  await page.goto('http://127.0.0.1:8300/');
  await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
  await page.waitForTimeout(800);
  await tudo('cadastro', 'page-edit-conta');
  await page.locator('page-edit-conta festas-cabecalho-do-dialogo ion-button').first().click();
  await page.waitForTimeout(500);
  await page.getByLabel('Usuário').fill('pessoa@festas.demo');
  await page.getByLabel('Senha').fill('senha-look');
  await page.getByRole('button', { name: 'Logar', exact: true }).click();
  await page.waitForTimeout(2500);
  await page.getByRole('tab', { name: 'Nova festa' }).click();
  await page.waitForTimeout(1200);
  await page.locator('page-edit-festa').getByLabel('Nome da Festa').fill('Forró da Ana');
  await tudo('festa-da-pessoa', 'page-edit-festa');
  await page.locator('page-edit-festa').getByLabel('Data', { exact: true }).click();
  await page.waitForTimeout(800);
  await foto('seletor-de-data');
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancelar' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('tab', { name: 'Configurações' }).click();
  await page.waitForTimeout(800);
  await page.getByText('Informações').first().click();
  await page.waitForTimeout(2000);
  await tudo('informacoes', 'page-info-usuario');
  await context.close();

  // A new context shares no storage with the closed one, so the company starts logged out.
  const empresa = await browser.newContext({ viewport: { width: largura, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const p2 = await empresa.newPage();
  await p2.goto('http://127.0.0.1:8300/');
  await p2.getByLabel('Usuário').fill('empresa@festas.demo');
  await p2.getByLabel('Senha').fill('senha-look');
  await p2.getByRole('button', { name: 'Logar', exact: true }).click();
  await p2.waitForTimeout(3000);
  await p2.getByRole('tab', { name: 'Nova festa' }).click();
  await p2.waitForTimeout(1200);
  await p2.locator('page-nova-festab').getByLabel('Homens').fill('30');
  // Measured again by hand because tudo is bound to the first page, whose context is closed by
  // now.
  const altura = await p2.locator('page-nova-festab ion-content').evaluate(async (c: any) => (await c.getScrollElement()).scrollHeight);
  await p2.setViewportSize({ width: largura, height: Math.min(altura + 120, 4000) });
  await p2.waitForTimeout(600);
  await p2.screenshot({ path: `${saida}/festa-da-empresa-${largura}.png` });
  await empresa.close();
}
await browser.close();
