/*
 * Drives the account screens in the browser: sign-up of people and companies, activation by mailed
 * code, password recovery and login, with what stays on screen when a step fails. Each new account
 * gets its own address from emailNovo, and where a test needs the mailed code it reads it back
 * through the request fixture and types it into the page. HTTP failures that belong to a scenario
 * are announced to falhasEsperadas before the step that causes them. Accounts that are just a
 * starting point are created through the API instead of the form.
 */
import { readFile } from 'node:fs/promises';

import { Page, Route } from '@playwright/test';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { SENHA_DA_DEMO } from '../playwright.config';
import { semViolacoesGraves } from './apoio/acessibilidade';
import { aceitarOsTermos, caixaDoAceite } from './apoio/aceite-dos-termos';
import { codigoRecebido, emailNovo } from './apoio/correio';
import { clienteProprio } from './apoio/conta-pela-api';
import { sessaoGuardada } from './apoio/sessao';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';
import { confirmarSeletorDeData } from './apoio/seletor-de-data';

/**
 * Fills and submits, nothing more: the caller checks the result, which may be a tab or an alert
 * about an unconfirmed address. The exact matches matter because lookups are otherwise by
 * substring, and "Logar" would also find "Logar com Facebook".
 */
async function entrar(page: Page, email: string, senha: string) {
  await page.getByLabel('Usuário').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByRole('button', { name: 'Logar', exact: true }).click();
}

/** DD/MM/YYYY of today eighteen years ago; 29 February falls back to the 28th. */
function haDezoitoAnos(): string {
  // This is the local date of the test process, so the comparison with the picker holds while the
  // browser is on the same calendar day.
  const hoje = new Date();
  const ano = hoje.getFullYear() - 18;
  // Day 0 of the next month is the last day of this one, and the smaller value caps the day. On 29
  // February 2028 the year is 2010, whose February ends on the 28th, so the result is 28/02/2010.
  const dia = Math.min(hoje.getDate(), new Date(ano, hoje.getMonth() + 1, 0).getDate());
  return `${String(dia).padStart(2, '0')}/${String(hoje.getMonth() + 1).padStart(2, '0')}/${ano}`;
}

/**
 * The text is checked before OK is pressed, so a different alert fails the test here instead of
 * being dismissed unread.
 */
async function fecharAlerta(page: Page, texto: string | RegExp) {
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText(texto);
  await alerta.getByRole('button', { name: 'OK' }).click();
}

test.describe('login by kind', () => {
  test('the demo company lands on the company tab bar', async ({ page }) => {
    await page.goto('/');
    await entrar(page, 'empresa@festas.demo', SENHA_DA_DEMO);

    // The screen reached is the proof of the account's kind: the people who log in elsewhere in
    // these tests land on "config".
    await expect(telaVisivel(page, 'graficos')).toBeVisible();
  });
});

/** Fills and saves the sign-up form of a person by e-mail. */
async function cadastrarPessoa(page: Page, email: string, senha: string) {
  // Expects the login screen with no dialog open. It returns once the creation message shows,
  // without waiting for the login that the app then makes by itself; the callers check how that
  // ends.
  await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
  const conta = page.locator('page-edit-conta');
  await conta.getByLabel('Nome', { exact: true }).fill('Pessoa Nova');
  await conta.locator('ion-select').click();
  // The options of an ion-select open in an overlay outside the form, so the radio is looked up on
  // the page and not inside `conta`.
  await page.getByRole('radio', { name: 'Outro' }).click();
  await conta.getByLabel('Data de nascimento').click();
  await confirmarSeletorDeData(page);
  // Waits until the picked date has reached its field before the remaining rows are filled.
  await expect(conta.getByLabel('Data de nascimento')).not.toHaveValue('');
  await conta.getByLabel('E-mail').fill(email);
  await conta.getByLabel('Senha', { exact: true }).fill(senha);
  await conta.getByLabel('Confirmar senha').fill(senha);
  await aceitarOsTermos(conta);
  await conta.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Conta criada, bem-vindo!')).toBeVisible();
}

test.describe('sign-up, e-mail verification and password recovery', () => {
  test('a person signs up, gets the code at once, activates with it and lands logged in, typing the password once', async ({
    page,
    request,
    falhasEsperadas,
  }) => {
    // The sign-up's own login answers 403 by design: that answer carries the ticket for the code.
    falhasEsperadas.esperar(/\b403\b.*\/api\/login\/v1/);
    const email = emailNovo('pessoa');
    await page.goto('/');
    await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
    const conta = page.locator('page-edit-conta');
    await expect(conta.locator('ion-title')).toHaveText('Conta');
    const salvar = conta.getByRole('button', { name: 'Salvar' });
    // Checked on the empty form, so that the enabled state further down is known to come from the
    // filled rows.
    await expect(salvar).toBeDisabled();

    await conta.getByLabel('Nome', { exact: true }).fill('Bia Nova');
    await conta.locator('ion-select').click();
    // Waiting for an option makes the accessibility scan cover the open list and not the form
    // behind it.
    await expect(page.getByRole('radio', { name: 'Feminino' })).toBeVisible();
    await semViolacoesGraves(page, 'cadastro: escolha do gênero');
    await page.getByRole('radio', { name: 'Feminino' }).click();
    await conta.getByLabel('Data de nascimento').click();
    await confirmarSeletorDeData(page);
    // The picker starts at the latest birth date an adult has: today, eighteen years ago.
    await expect(conta.getByLabel('Data de nascimento')).toHaveValue(haDezoitoAnos());
    await conta.getByLabel('E-mail').fill(email);
    await conta.getByLabel('Senha', { exact: true }).fill('senha-da-bia');
    await conta.getByLabel('Confirmar senha').fill('senha-da-bia');
    await aceitarOsTermos(conta);
    await semViolacoesGraves(page, 'cadastro de pessoa');
    await expect(salvar).toBeEnabled();
    await salvar.click();

    await expect(page.getByText('Conta criada, bem-vindo!')).toBeVisible();
    await expect(page.getByText(`Enviamos um código para ${email}`)).toBeVisible();
    const ativacao = page.locator('page-verificar-email');
    await expect(ativacao.locator('ion-title')).toHaveText('Ativar conta');
    await expect(ativacao.getByLabel('E-mail')).toHaveValue(email);
    // The refused login has to lead here quietly. An alert would mean the 403 was shown as an
    // ordinary login error.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await semViolacoesGraves(page, 'ativação do e-mail');
    // The code is the one thing typed here: the address came over from the sign-up, and the
    // password is not asked for again.
    await ativacao.getByLabel('Código').fill(await codigoRecebido(request, email));
    await ativacao.getByRole('button', { name: 'Ativar conta' }).click();

    await expect(page.getByText('E-mail confirmado!')).toBeVisible();
    await expect(telaVisivel(page, 'config')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await sessaoGuardada(page)).toMatchObject({ email, name: 'Bia Nova', token: expect.any(String) });
    // The password rode in memory only: nothing the page keeps holds it.
    const guardado = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(guardado).not.toContain('senha-da-bia');
  });

  test('sign-up needs the terms: "Salvar" stays off without the box, the texts open outside, and the export keeps the acceptance', async ({
    page,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(/\b403\b.*\/api\/login\/v1/);
    const email = emailNovo('termos');
    await page.goto('/');
    await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
    const conta = page.locator('page-edit-conta');
    await conta.getByLabel('Nome', { exact: true }).fill('Duda Nova');
    await conta.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Outro' }).click();
    await conta.getByLabel('Data de nascimento').click();
    await confirmarSeletorDeData(page);
    await conta.getByLabel('E-mail').fill(email);
    await conta.getByLabel('Senha', { exact: true }).fill('senha-da-duda');
    await conta.getByLabel('Confirmar senha').fill('senha-da-duda');
    const salvar = conta.getByRole('button', { name: 'Salvar' });
    const criacoes: string[] = [];
    // The listener is in place before Enter is pressed below, so an early creation request cannot
    // escape the list.
    page.on('request', (pedido) => pedido.url().includes('/api/create-account/') && criacoes.push(pedido.url()));

    // Every other row filled: the box alone keeps the form from being sent, Enter included.
    await expect(caixaDoAceite(conta)).not.toBeChecked();
    await expect(salvar).toBeDisabled();
    await conta.getByLabel('Confirmar senha').press('Enter');
    await semViolacoesGraves(page, 'cadastro: termos por aceitar');
    // Each name opens its text at the backend's public page, and leaves the box as it was.
    for (const texto of ['Termos de uso', 'Política de privacidade']) {
      // The wait for the new tab starts before the click. Started afterwards, it could miss a tab
      // that had already opened and would then run into the timeout.
      const aberta = page.context().waitForEvent('page');
      await conta.getByRole('link', { name: texto }).click();
      const pagina = await aberta;
      await expect(pagina.getByRole('heading', { level: 1 })).toHaveText(texto);
      await pagina.close();
    }
    await expect(caixaDoAceite(conta)).not.toBeChecked();
    // Read after both texts have opened and closed, which gives a request started by Enter time to
    // show up in the list.
    expect(criacoes).toEqual([]);

    await aceitarOsTermos(conta);
    await expect(salvar).toBeEnabled();
    // Clearing the box has to lock the button again: it follows the box in both directions and is
    // not released for good by the first tick.
    await caixaDoAceite(conta).click();
    await expect(salvar).toBeDisabled();
    await aceitarOsTermos(conta);
    await salvar.click();
    await expect(page.getByText('Conta criada, bem-vindo!')).toBeVisible();
    const ativacao = page.locator('page-verificar-email');
    await ativacao.getByLabel('Código').fill(await codigoRecebido(request, email));
    await ativacao.getByRole('button', { name: 'Ativar conta' }).click();
    await expect(telaVisivel(page, 'config')).toBeVisible();

    await page.getByRole('button', { name: 'Informações' }).click();
    const info = telaVisivel(page, 'info-usuario');
    await expect(info.getByLabel('E-mail')).toHaveValue(email);
    // Same order as with the tabs: listen for the download first, then click.
    const baixado = page.waitForEvent('download');
    await info.getByRole('button', { name: 'Baixar meus dados' }).click();
    // path() waits until the download has finished, so the file is complete when it is read and
    // parsed.
    const documento = JSON.parse(await readFile((await (await baixado).path())!, 'utf8'));
    // toEqual on the whole array demands exactly one entry, although the box was ticked twice:
    // what counts is the form that was sent.
    expect(documento.terms_acceptances).toEqual([{ version: VERSAO_DOS_TERMOS, accepted_at: expect.any(String) }]);
    // Ten minutes, or 600,000 ms, leave room for a slow run and still rule out an old fixed date.
    // A date that cannot be parsed gives NaN, which fails the comparison as well.
    expect(Date.now() - Date.parse(documento.terms_acceptances[0].accepted_at)).toBeLessThan(10 * 60_000);
  });

  test('a company with an invalid CNPJ is told at its row and nothing is sent; a valid one is created', async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(/\b403\b.*\/api\/login\/v1/);
    const email = emailNovo('empresa');
    await page.goto('/');
    await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
    const conta = page.locator('page-edit-conta');
    // From here the form is the company's, which can be saved without the gender and birth date
    // that a person fills in.
    await conta.getByText('Pessoa Jurídica').click();
    await conta.getByLabel('Nome da empresa').fill('Bar Novo');
    // Typed without punctuation, the CNPJ takes its mask and is sent with it.
    await conta.getByLabel('CNPJ').fill('11222333000182');
    await expect(conta.getByLabel('CNPJ')).toHaveValue('11.222.333/0001-82');
    await conta.getByLabel('E-mail').fill(email);
    await conta.getByLabel('Senha', { exact: true }).fill('senha-do-bar');
    await conta.getByLabel('Confirmar senha').fill('senha-do-bar');
    await aceitarOsTermos(conta);
    const criacoes: string[] = [];
    page.on('request', (pedido) => pedido.url().includes('/api/create-account/') && criacoes.push(pedido.url()));

    await expect(conta.getByText('CNPJ inválido. Confira o que foi digitado.')).toBeVisible();
    await expect(conta.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    // Enter still submits the form: the check refuses it there too.
    await conta.getByLabel('Confirmar senha').press('Enter');
    await expect(page.getByText('CNPJ INVÁLIDO')).toBeVisible();
    await semViolacoesGraves(page, 'cadastro de empresa: CNPJ inválido');
    // The refusal is already on screen at this point, so an empty list means the form was stopped
    // in the browser.
    expect(criacoes).toEqual([]);

    // Zeros typed in front change nothing of a CNPJ: the mask drops them and the check takes it.
    await conta.getByLabel('CNPJ').fill('011222333000181');
    await expect(conta.getByLabel('CNPJ')).toHaveValue('11.222.333/0001-81');
    await expect(conta.getByText('CNPJ inválido. Confira o que foi digitado.')).toHaveCount(0);
    await conta.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Conta criada, bem-vindo!')).toBeVisible();
    await expect(page.getByText(`Enviamos um código para ${email}`)).toBeVisible();
    // A company goes through the same activation step as a person, so the test can end where that
    // step opens.
    await expect(page.locator('page-verificar-email').locator('ion-title')).toHaveText('Ativar conta');
  });

  test('a typo in the confirmation keeps "Salvar" and "Alterar Senha" off, and says so under the row', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
    const conta = page.locator('page-edit-conta');
    await conta.getByLabel('Nome', { exact: true }).fill('Bia Nova');
    await conta.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Feminino' }).click();
    await conta.getByLabel('Data de nascimento').click();
    await confirmarSeletorDeData(page);
    await conta.getByLabel('E-mail').fill(emailNovo('typo'));
    await aceitarOsTermos(conta);
    const salvar = conta.getByRole('button', { name: 'Salvar' });

    // Five characters, below the minimum of eight, so the length message is the one to expect.
    await conta.getByLabel('Senha', { exact: true }).fill('curta');
    // Playwright actions refuse a locator that matches two elements, so the filter has to leave
    // just the real input.
    await conta.getByLabel('Senha', { exact: true }).and(page.locator(':not(.cloned-input)')).blur();
    await expect(conta.getByText('A senha precisa ter ao menos 8 caracteres')).toBeVisible();
    await conta.getByLabel('Senha', { exact: true }).fill('senha-da-bia');
    // As long as the password, twelve characters, with the last two letters swapped: the length
    // rule passes and the comparison alone can object.
    await conta.getByLabel('Confirmar senha').fill('senha-da-bai');
    // Ionic's scroll assist may leave a copy of the focused input beside it.
    await conta.getByLabel('Confirmar senha').and(page.locator(':not(.cloned-input)')).blur();
    await expect(conta.getByText('As senhas não conferem')).toBeVisible();
    await expect(salvar).toBeDisabled();
    // The row itself is drawn as wrong beside the message, never as valid.
    const confirmacao = conta.locator('ion-input', { has: page.getByLabel('Confirmar senha') });
    // Ionic puts these classes on the ion-input host and not on the native input that the label
    // finds, which is why the row is looked up by what it contains.
    await expect(confirmacao).toHaveClass(/\bion-invalid\b/);
    await expect(confirmacao).not.toHaveClass(/\bion-valid\b/);
    // The password rows share this button name. The last one belongs to the confirmation, as the
    // type checked next shows.
    await conta.getByRole('button', { name: 'mostrar senha' }).last().click();
    await expect(conta.getByLabel('Confirmar senha')).toHaveAttribute('type', 'text');
    // Only the confirmation is corrected; the message has to go and "Salvar" has to come back
    // without the password being touched.
    await conta.getByLabel('Confirmar senha').fill('senha-da-bia');
    await expect(conta.getByText('As senhas não conferem')).toHaveCount(0);
    await expect(salvar).toBeEnabled();
    // The first button of the dialog's header leaves the form unsaved and uncovers the login
    // screen, where the recovery half of the test starts.
    await conta.locator('festas-cabecalho-do-dialogo ion-button').first().click();

    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const recuperar = page.locator('page-recuperar-senha');
    await recuperar.getByLabel('Nova senha', { exact: true }).fill('senha-nova-do-caio');
    await recuperar.getByLabel('Confirmar nova senha').fill('senha-nova-do-caoi');
    await expect(recuperar.getByText('As senhas não conferem')).toBeVisible();
    await expect(recuperar.getByRole('button', { name: 'Alterar Senha' })).toBeDisabled();
  });

  test('recovers the password with the mailed code, then logs in with the new one', async ({ page, request }) => {
    const email = emailNovo('recupera');
    // Created through the API because the form is not what is tested here. No code is entered to
    // activate this account, which matters for the login at the end.
    const criada = await request.post('/api/create-account/v1', {
      data: {
        idfacebook: '',
        profile_photo: ['assets/imgs/avatar.png'],
        name: 'Caio',
        email,
        password: 'senha-antiga',
        dob: '1990-01-01',
        gender: 'Masculino',
        pessoa_fisica: true,
        terms_version: VERSAO_DOS_TERMOS,
      },
    });
    // Stops here if the account was not made, instead of later in a search for a code that was not
    // sent.
    expect(criada.status()).toBe(201);
    await page.goto('/');

    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const recuperar = page.locator('page-recuperar-senha');
    await recuperar.getByLabel('E-mail').fill(email);
    await recuperar.getByRole('button', { name: 'Enviar e-mail' }).click();
    // The wording leaves open whether the address has an account, so this message alone does not
    // prove that a mail went out; the code read below does.
    await expect(page.getByText('Se houver uma conta com esse e-mail')).toBeVisible();
    await semViolacoesGraves(page, 'recuperação de senha');
    await recuperar.getByLabel('Código').fill(await codigoRecebido(request, email));
    await recuperar.getByLabel('Nova senha', { exact: true }).fill('senha-nova-do-caio');
    await recuperar.getByLabel('Confirmar nova senha').fill('senha-nova-do-caio');
    await recuperar.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(page.getByText('Senha alterada! Agora entre com a nova senha.')).toBeVisible();
    // entrar fills the login screen under the dialog, so the dialog has to be gone first.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // This login goes straight in, while an account just created elsewhere in these tests is
    // refused with 403 until its code is entered. Using the mailed recovery code therefore also
    // has to count as confirming the address.
    await entrar(page, email, 'senha-nova-do-caio');
    await expect(telaVisivel(page, 'config')).toBeVisible();
  });
});

// Sign-up, the login after it and the activation form one chain. These tests interrupt it at
// different points and check where the person ends up and what the app still remembers.
test.describe('from sign-up to the first login', () => {
  // Each test is a client of its own: the sign-up and code limits per client stay its own.
  test.beforeEach(async ({ page }) => page.setExtraHTTPHeaders(clienteProprio()));

  // Each entry names a request to intercept, the answer it gets, the failures to tolerate and the
  // text to show. The first breaks the login itself. The second lets the login answer its usual
  // 403 and refuses the request after it, hence two patterns.
  const falhas = [
    {
      caso: 'the login after the sign-up finds no server',
      rota: '**/api/login/v1',
      // An aborted request gets no status at all, so the pattern matches the browser's error name
      // instead of a number.
      falhar: (rota: Route) => rota.abort('internetdisconnected'),
      esperadas: [/ERR_INTERNET_DISCONNECTED/],
      mensagem: 'Não foi possível falar com o servidor.',
    },
    {
      caso: 'the code is refused',
      rota: '**/api/verify-email/v1',
      // The test answers in place of the backend. The plain-text body is the very sentence
      // expected in the alert, so the app has to show it unchanged.
      falhar: (rota: Route) =>
        rota.fulfill({ status: 429, contentType: 'text/plain; charset=utf-8', body: 'Muitos códigos pedidos. Tente de novo em 15 minutos.' }),
      esperadas: [/\b403\b.*\/api\/login\/v1/, /\b429\b.*\/api\/verify-email\/v1/],
      mensagem: 'Muitos códigos pedidos. Tente de novo em 15 minutos.',
    },
  ];
  // `caso` becomes part of the test title and has to differ between entries, since Playwright
  // rejects duplicate titles.
  for (const { caso, rota, falhar, esperadas, mensagem } of falhas) {
    test(`when ${caso}, the message ends on the login screen holding what was typed`, async ({ page, falhasEsperadas }) => {
      esperadas.forEach((padrao) => falhasEsperadas.esperar(padrao));
      const email = emailNovo('falha');
      await page.goto('/');
      // Set before the sign-up, because the login and the code request follow the save without
      // another click that the test could wait for.
      await page.route(rota, falhar);
      await cadastrarPessoa(page, email, 'senha-guardada');

      await fecharAlerta(page, mensagem);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(telaVisivel(page, 'home')).toBeVisible();
      await expect(page.getByLabel('Usuário')).toHaveValue(email);
      // This test types nothing on the login screen: both values were carried there by the app
      // from the sign-up form, so the person can try again at once.
      await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('senha-guardada');
    });
  }

  test('a login refused for the address goes on after the code to the corrected address, logged in', async ({ page, request, falhasEsperadas }) => {
    falhasEsperadas.esperar(/\b403\b.*\/api\/login\/v1/);
    // The account is created under the first address, while the code is sent to the second and
    // read from there.
    const digitado = emailNovo('errado');
    const certo = emailNovo('certo');
    // The headers set on the page do not reach the request fixture, so this call brings a client
    // identity of its own.
    const criada = await request.post('/api/create-account/v1', {
      headers: clienteProprio(),
      data: {
        idfacebook: '',
        profile_photo: ['assets/imgs/avatar.png'],
        name: 'Duda',
        email: digitado,
        password: 'senha-da-duda',
        dob: '1992-05-05',
        gender: 'Outro',
        pessoa_fisica: true,
        terms_version: VERSAO_DOS_TERMOS,
      },
    });
    expect(criada.status()).toBe(201);
    await page.goto('/');
    await entrar(page, digitado, 'senha-da-duda');
    // A login typed by hand explains the unconfirmed address with this alert, whereas the one that
    // follows a sign-up opens the activation without any.
    await fecharAlerta(page, 'Toque em "Enviar e-mail"');

    const ativacao = page.locator('page-verificar-email');
    // The address typed here is the one the code goes to and the one the account ends up with, as
    // the stored session shows at the end.
    await ativacao.getByLabel('E-mail').fill(certo);
    await ativacao.getByRole('button', { name: 'Enviar e-mail' }).click();
    await expect(page.getByText(`Enviamos um código para ${certo}`)).toBeVisible();
    await ativacao.getByLabel('Código').fill(await codigoRecebido(request, certo));
    await ativacao.getByRole('button', { name: 'Ativar conta' }).click();

    // The password is not typed a second time: the login started by entrar is completed once the
    // code is accepted.
    await expect(telaVisivel(page, 'config')).toBeVisible();
    expect(await sessaoGuardada(page)).toMatchObject({ email: certo, name: 'Duda' });
  });

  test('an e-mail sign-up after a Facebook login that found no account logs in by its password', async ({ page, falhasEsperadas }) => {
    // One pattern serves both logins of this test and lets 400 and 403 pass; a 401 is not covered.
    falhasEsperadas.esperar(/\b40[03]\b.*\/api\/login\/v1/);
    await page.goto('/');
    await page.getByRole('button', { name: 'Logar com Facebook' }).click();
    const escolha = page.getByRole('alertdialog');
    await semViolacoesGraves(page, 'login do Facebook: escolha da conta');
    await escolha.getByRole('radio', { name: 'Carla Nova' }).click();
    await escolha.getByRole('button', { name: 'Entrar' }).click();
    // Abandons the sign-up opened for the Facebook account. Were that identity kept, the next
    // sign-up could try to log in with it instead of with the password.
    await page.locator('page-edit-conta festas-cabecalho-do-dialogo ion-button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const email = emailNovo('depois-do-facebook');
    await cadastrarPessoa(page, email, 'senha-da-carla');

    // Reaching the code step for this address shows that the login used the new e-mail and
    // password and not the abandoned Facebook choice.
    await expect(page.getByText(`Enviamos um código para ${email}`)).toBeVisible();
    await expect(page.locator('page-verificar-email').getByLabel('E-mail')).toHaveValue(email);
  });
});
