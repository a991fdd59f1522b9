/*
 * Measures the forms from the user's side: asterisks on required rows, messages under rows left
 * empty or wrong, a date picker that fits narrow screens, and buttons big enough to tap. The
 * helpers read the drawn page, through bounding boxes and computed styles, since such faults do
 * not show in the markup. The broad tests walk several screens on one page, collect the findings
 * per screen in a record and compare it once at the end, so a failure names each screen concerned.
 */
import { Locator, Page } from '@playwright/test';

import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { alvosPequenos } from './apoio/alvos';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';
import { confirmarSeletorDeData } from './apoio/seletor-de-data';

/** The picker fills its dialog, and both its buttons lie wholly inside the dialog and the screen. */
async function botoesDoSeletorInteiros(page: Page) {
  // The has filter picks the modal that holds the ion-datetime, and the wait for "OK" comes before
  // measuring because boundingBox gives null for an element that is not visible.
  const seletor = page.locator('ion-modal.seletor-de-data', { has: page.locator('ion-datetime') });
  await expect(seletor.getByRole('button', { name: 'OK' })).toBeVisible();
  const [dialogo, roda, ok, cancelar] = await Promise.all([
    seletor.locator('.modal-wrapper').boundingBox(),
    seletor.locator('ion-datetime').boundingBox(),
    seletor.getByRole('button', { name: 'OK' }).boundingBox(),
    seletor.getByRole('button', { name: 'Cancelar' }).boundingBox(),
  ]);
  const largura = page.viewportSize()!.width;
  // Less than one pixel of difference leaves room for fractional layout widths.
  expect(Math.abs(roda!.width - dialogo!.width)).toBeLessThan(1);
  for (const botao of [ok!, cancelar!]) {
    // The bounds are the overlap of dialog and screen. With a dialog from 10 to 310 on a 320 px
    // screen, a button must start at 10 or later and end by 310.5; a dialog reaching to 330 would
    // be cut at 320, so the limit becomes 320.5.
    expect(botao.x).toBeGreaterThanOrEqual(Math.max(dialogo!.x, 0));
    expect(botao.x + botao.width).toBeLessThanOrEqual(Math.min(dialogo!.x + dialogo!.width, largura) + 0.5);
  }
}

/** The labels of `tela`'s rows whose label shows no asterisk (date and time rows included). */
async function semAsterisco(tela: Locator, rotulos: string[]): Promise<string[]> {
  const faltam: string[] = [];
  for (const rotulo of rotulos) {
    // getByLabel finds the native field; [1] on the ancestor axis takes the nearest ion-input or
    // ion-textarea, the row that holds the label.
    const linha = tela.getByLabel(rotulo, { exact: true }).locator('xpath=ancestor::*[self::ion-input or self::ion-textarea][1]');
    // The asterisk is generated content of ::after, so no text locator finds it. The computed
    // value is a quoted string, or none where nothing is generated, hence includes rather than an
    // equality check.
    const depois = await linha.locator('.label-text').evaluate((texto) => getComputedStyle(texto, '::after').content);
    if (!depois.includes('*')) {
      faltam.push(rotulo);
    }
  }
  return faltam;
}

test.describe('forms say what they need', () => {
  test('every required row marks it with an asterisk, the date and time rows included', async ({ page, context, request }) => {
    await context.setGeolocation({ latitude: -20.4697, longitude: -54.6201 });
    await context.grantPermissions(['geolocation']);
    const faltam: Record<string, string[]> = {};
    await page.goto('/');
    await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
    faltam['cadastro'] = await semAsterisco(page.locator('page-edit-conta'), ['Nome', 'Data de nascimento', 'E-mail', 'Senha', 'Confirmar senha']);
    await page.locator('page-edit-conta festas-cabecalho-do-dialogo ion-button').first().click();

    await abrirLogado(page, await contaConfirmada(request));
    await botaoDaAba(page, 'Nova festa').click();
    const pessoa = telaVisivel(page, 'edit-festa');
    faltam['festa da pessoa'] = await semAsterisco(pessoa, [
      'Nome da Festa',
      'CEP',
      'Rua',
      'Número',
      'Bairro',
      'Cidade',
      'Estado',
      'Data',
      'Início',
      'Término',
      'Descrição',
      'Preço',
    ]);
    await botaoDaAba(page, 'Mapa de festas').click();
    await page.getByRole('button', { name: /^Filtrar festas/ }).click();
    faltam['filtro'] = await semAsterisco(page.locator('page-filtro'), ['Início']);
    await page.locator('page-filtro').getByRole('button', { name: 'Fechar' }).click();

    // A company with a party: a new one sees the empty state instead of the charts and their dates.
    const bar = await empresaConfirmada(request);
    await festaPublicada(request, bar, { lat: -20.4697, lng: -54.6201 });
    // From here the same page goes on as the company, whose first screen is the charts.
    await abrirLogado(page, bar);
    faltam['gráficos'] = await semAsterisco(telaVisivel(page, 'graficos'), ['Data Inicial', 'Data Final']);
    await botaoDaAba(page, 'Nova festa').click();
    const empresa = telaVisivel(page, 'nova-festab');
    faltam['festa da empresa'] = await semAsterisco(empresa, ['Nome da festa', 'Data', 'Início', 'Término', 'Homens', 'Mulheres', 'Descrição']);
    // Filled, a price row still says whose price it is.
    await empresa.getByLabel('Mulheres').fill('15');
    await expect(empresa.locator('ion-input').filter({ hasText: 'Mulheres' }).locator('.label-text')).toBeVisible();

    // toEqual also catches a screen that was skipped, since its key would be missing.
    expect(faltam).toEqual({ cadastro: [], 'festa da pessoa': [], filtro: [], gráficos: [], 'festa da empresa': [] });
  });

  for (const largura of [320, 430]) {
    test(`sign-up at ${largura} px: whole picker buttons, asterisks in the labels, messages under rows left or invalid`, async ({ page }) => {
      await page.setViewportSize({ width: largura, height: 720 });
      await page.goto('/');
      await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
      const conta = page.locator('page-edit-conta');

      // The asterisk is drawn after the label; the row's accessible name stays the plain word.
      const nome = conta.getByLabel('Nome', { exact: true });
      const asterisco = await nome
        .locator('xpath=ancestor::ion-input')
        .locator('.label-text')
        .evaluate((rotulo) => getComputedStyle(rotulo, '::after').content);
      expect(asterisco).toContain('*');
      const email = conta.getByLabel('E-mail');
      await expect(email).toHaveAttribute('autocomplete', 'email');
      await expect(nome).toHaveAttribute('autocomplete', 'name');

      // Focus and blur without typing leave the row visited and empty, which is what brings up its
      // message.
      await nome.focus();
      await nome.blur();
      await expect(conta.getByText('Informe o nome.')).toBeVisible();
      // "ana@" has no domain, so the message appears on blur; it must go once the address is
      // complete, with no second blur.
      await email.fill('ana@');
      await email.blur();
      await expect(conta.getByText('E-mail inválido')).toBeVisible();
      await email.fill('ana@exemplo.com.br');
      await expect(conta.getByText('E-mail inválido')).toHaveCount(0);

      await conta.getByLabel('Data de nascimento').click();
      await botoesDoSeletorInteiros(page);
      // The three wheels are sliders to assistive technology, each needing its own name.
      for (const roda of ['Dia', 'Mês', 'Ano']) {
        await expect(page.locator('ion-datetime').getByRole('slider', { name: roda, exact: true })).toBeVisible();
      }
      // Cancelling leaves the date empty, so this counts as a visit to the row and brings up its
      // message.
      await page.locator('ion-datetime').getByRole('button', { name: 'Cancelar' }).click();
      await expect(conta.getByText('Informe a data de nascimento.')).toBeVisible();
      expect(await alvosPequenos(page)).toEqual([]);
    });
  }

  test("the party form's date picker fits a 320 px phone and its OK chooses", async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 720 });
    await abrirLogado(page, await empresaConfirmada(request));
    await botaoDaAba(page, 'Nova festa').click();
    const form = telaVisivel(page, 'nova-festab');
    await form.getByLabel('Data', { exact: true }).click();
    await botoesDoSeletorInteiros(page);
    await confirmarSeletorDeData(page);
    await expect(form.getByLabel('Data', { exact: true })).not.toHaveValue('');
  });

  test("the login sends a user name that is no e-mail address, and the backend's sentence answers", async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(/\b400\b.*\/api\/login\/v1/);
    await page.goto('/');
    await page.getByLabel('Usuário').fill('ana');
    await page.getByLabel('Senha').fill('qualquer');
    // The request is awaited, not the response: it proves the form let "ana" through instead of
    // stopping it as an invalid address. The wait begins before the click.
    const pedido = page.waitForRequest((p) => p.url().includes('/api/login/v1'));
    await page.getByRole('button', { name: 'Logar', exact: true }).click();

    expect((await pedido).postDataJSON()).toMatchObject({ email: 'ana' });
    await expect(page.getByRole('alertdialog')).toContainText('E-mail ou senha incorretos.');
  });
});

test.describe('taps and names', () => {
  test('every button a person meets is at least 44 × 44 px; the back control reads "Voltar", the search field "Buscar"', async ({ page, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    const pequenos: Record<string, unknown> = {};
    // "Amigos" has to stay last: the search field check after the loop relies on that tab being
    // open.
    for (const aba of ['Configurações', 'Destaques', 'Nova festa', 'Amigos']) {
      await botaoDaAba(page, aba).click();
      // Tabs already visited stay in the page with tab-hidden, so the visible one is found by the
      // lack of that class.
      await expect(page.locator('ion-tab:not(.tab-hidden) .ion-page').first()).toBeVisible();
      pequenos[aba] = await alvosPequenos(page);
    }
    await expect(telaVisivel(page, 'amigos').getByRole('searchbox', { name: 'Buscar', exact: true }).first()).toBeVisible();

    await botaoDaAba(page, 'Configurações').click();
    await telaVisivel(page, 'config').getByRole('button', { name: 'Informações' }).click();
    const info = telaVisivel(page, 'info-usuario');
    // The e-mail arrives with the account's data; measuring before that would judge an unfinished
    // screen.
    await expect(info.getByLabel('E-mail')).not.toHaveValue('');
    pequenos['Informações'] = await alvosPequenos(page);
    await info.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(telaVisivel(page, 'config')).toBeVisible();

    expect(pequenos).toEqual({ Configurações: [], Destaques: [], 'Nova festa': [], Amigos: [], Informações: [] });
  });

  test('every button a company meets is at least 44 × 44 px', async ({ page, request }) => {
    // With a party, the charts screen shows its window form, not the first-party invitation.
    const bar = await empresaConfirmada(request);
    await festaPublicada(request, bar, { lat: -20.4697, lng: -54.6201 });
    await abrirLogado(page, bar);
    const pequenos: Record<string, unknown> = {};
    // A screen whose buttons are not drawn yet has no small ones to report, so each measurement in
    // this test first waits for a button that belongs to the screen.
    await expect(telaVisivel(page, 'graficos').getByRole('button', { name: 'Pesquisar' })).toBeVisible();
    pequenos['Gráficos'] = await alvosPequenos(page);
    await botaoDaAba(page, 'Nova festa').click();
    await expect(telaVisivel(page, 'nova-festab').getByRole('button', { name: 'Bombar Festa' })).toBeVisible();
    pequenos['Nova festa'] = await alvosPequenos(page);
    // The parking form is reached from the party form, so the latter is measured first, before
    // anything covers it.
    await telaVisivel(page, 'nova-festab').getByRole('button', { name: 'Clique para incluir estacionamento' }).click();
    await expect(page.locator('page-estacionamento').getByRole('button', { name: 'Inserir estacionamento' })).toBeVisible();
    pequenos['Estacionamento'] = await alvosPequenos(page);

    expect(pequenos).toEqual({ Gráficos: [], 'Nova festa': [], Estacionamento: [] });
  });
});
