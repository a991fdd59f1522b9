/*
 * Browser tests of the account form. They open it logged in, change fields, and check both what
 * the page shows and what the PUT to the users API carries. Each test makes its own confirmed
 * account through the API, so no test depends on another's changes. The helpers open the form,
 * fill its required fields, log in and answer the password question, while the tests hold the
 * expectations. Where a change must end a login, a token kept outside the page is tried directly
 * on the server, since the page alone could only show its own state.
 */
import { Locator, Page, Request } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada } from './apoio/conta-pela-api';
import { emailNovo } from './apoio/correio';
import { barraDeAbas, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

/**
 * The accounts from `contaConfirmada` log in with this password, so it must stay equal to the one
 * they are created with.
 */
const SENHA = 'senha-de-teste';
/**
 * The method matters as much as the path: reading the account uses the same path with GET and must
 * not count as a save.
 */
const edicao = (pedido: Request) => pedido.method() === 'PUT' && pedido.url().includes('/api/users/v1/');

/** Opens "Informações" once the account has loaded, and turns editing on. */
async function editarInformacoes(page: Page) {
  await page.getByRole('button', { name: 'Informações' }).click();
  const info = telaVisivel(page, 'info-usuario');
  // An empty address means the account has not reached the form yet. This check retries until it
  // has, so no test types into a form that is still loading.
  await expect(info.getByLabel('E-mail')).not.toHaveValue('');
  await info.getByText('Editar', { exact: true }).click();
  return info;
}

/** Sign-up asks for neither nickname nor mobile number; this form requires both. */
async function completar(info: Locator) {
  await info.getByLabel('Apelido').fill('ana');
  await info.getByLabel('Celular').fill('81999990000');
}

async function entrar(page: Page, email: string, senha: string) {
  await page.getByLabel('Usuário').fill(email);
  await page.getByLabel('Senha').fill(senha);
  await page.getByRole('button', { name: 'Logar', exact: true }).click();
}

/** A new password or address asks for the current password first. */
async function confirmarSenhaAtual(page: Page) {
  const dialogo = page.getByRole('alertdialog');
  // The text is checked first because the question about leaving the app has the same role and,
  // when the address changes, comes right before this one.
  await expect(dialogo).toContainText('Confirme sua senha atual');
  await dialogo.getByLabel('Senha', { exact: true }).fill(SENHA);
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
}

test.describe('account information', () => {
  test('a new nickname saves without a dialog, keeps the login and the address confirmed', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    const info = await editarInformacoes(page);
    const salvar = info.getByRole('button', { name: 'Salvar' });
    // Made without nickname or mobile number: both must be filled first.
    await expect(salvar).toBeDisabled();

    // The hidden requirement is said under its row as soon as editing starts.
    await expect(info.getByText('Informe o celular para salvar.')).toBeVisible();
    await semViolacoesGraves(page, 'Informações: editando, celular faltando');
    await info.getByLabel('Apelido').fill('aninha');
    // Five digits, one short of the minimum of 6.
    await info.getByLabel('Celular').fill('12345');
    await expect(info.getByText('O celular precisa ter de 6 a 20 dígitos.')).toBeVisible();
    await expect(salvar).toBeDisabled();
    await info.getByLabel('Celular').fill('81999990000');
    // The field shows the eleven digits as typed by a person, but the request below carries them
    // bare: "(81) 99999-0000" goes out as "81999990000".
    await expect(info.getByLabel('Celular')).toHaveValue('(81) 99999-0000');
    await expect(salvar).toBeEnabled();

    // Listening starts before the click; a request sent before the wait began would be missed and
    // the test would hang until its timeout.
    const pedido = page.waitForRequest(edicao);
    await salvar.click();
    // Only the listed fields are compared. The blank password goes along as an empty string, and
    // the address stays confirmed because it did not change.
    expect((await pedido).postDataJSON()).toMatchObject({
      nickname: 'aninha',
      celphone: '81999990000',
      email_confirmed: true,
      password: '',
      pessoa_fisica: true,
    });
    await expect(page.getByText('Alterações salvas')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(salvar).toHaveCount(0);
    await expect(info.getByLabel('Apelido')).toHaveValue('aninha');
    await expect(barraDeAbas(page)).toBeVisible();
  });

  test('a new e-mail asks first: "Cancelar" sends nothing and keeps editing, "Ok" saves it unconfirmed and ends the login', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    const info = await editarInformacoes(page);
    await completar(info);
    const novo = emailNovo('mudado');
    await info.getByLabel('E-mail').fill(novo);
    let enviados = 0;
    // `void` drops the value of the expression, which is there only to raise the counter when the
    // request is a save.
    page.on('request', (pedido) => void (edicao(pedido) && enviados++));

    await info.getByRole('button', { name: 'Salvar' }).click();
    // A locator is looked up anew at each use, so this one also serves when the dialog opens a
    // second time below.
    const dialogo = page.getByRole('alertdialog');
    await expect(dialogo).toContainText('Deseja mudar seu estado de pessoa jurídica ou o seu e-mail?');
    await expect(dialogo).toContainText('Essas ações farão você sair do aplicativo.');
    await semViolacoesGraves(page, 'Informações: confirmar saída');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toHaveCount(0);
    expect(enviados).toBe(0);
    await expect(info.getByLabel('E-mail')).toHaveValue(novo);

    // This promise stays pending through two dialogs: the save goes out only after "Ok" and the
    // current password.
    const pedido = page.waitForRequest(edicao);
    await info.getByRole('button', { name: 'Salvar' }).click();
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    await confirmarSenhaAtual(page);
    expect((await pedido).postDataJSON()).toMatchObject({ email: novo, email_confirmed: false, current_password: SENHA });
    await expect(telaVisivel(page, 'home')).toBeVisible();
    await expect(barraDeAbas(page)).toHaveCount(0);
    // The token from before the change is asked from outside the page, which shows that the server
    // itself ended the login.
    await expect.poll(async () => (await request.get(`/api/users/v1/${ana._id}`, { headers: comToken(ana) })).status()).toBe(401);
  });

  test('"Pessoa Jurídica" swaps gender and birth date for the CNPJ; an invalid one is told at its row and stops the save, a valid one makes a company', async ({
    page,
    request,
  }) => {
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    const info = await editarInformacoes(page);
    await completar(info);
    await expect(info.getByText('Sexo')).toBeVisible();

    await info.getByText('Pessoa Jurídica').click();
    await expect(info.getByLabel('CNPJ')).toBeVisible();
    await expect(info.getByText('Sexo')).toHaveCount(0);
    await expect(info.getByLabel('Data de nascimento')).toHaveCount(0);
    await info.getByLabel('Nome da empresa').fill('Bar da Ana');

    // Right length, wrong check digits. For 11.222.333/0001 the weighted sum is 102, which leaves
    // 3 modulo 11, so the first digit is 11 - 3 = 8; the second sum is 120, which leaves 10 and
    // gives 1. Only "81" passes, not "00".
    await info.getByLabel('CNPJ').fill('11.222.333/0001-00');
    // The error is expected once the field loses focus. Ionic may put a cloned input beside the
    // real one while it has focus, and `blur` needs a locator that matches a single element.
    await info.getByLabel('CNPJ').and(page.locator(':not(.cloned-input)')).blur();
    await expect(info.getByText('CNPJ inválido. Confira o que foi digitado.')).toBeVisible();
    await semViolacoesGraves(page, 'Informações: pessoa jurídica, CNPJ inválido');
    await expect(info.getByRole('button', { name: 'Salvar' })).toBeDisabled();

    await info.getByLabel('CNPJ').fill('11.222.333/0001-81');
    const pedido = page.waitForRequest(edicao);
    await info.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    // The address is unchanged, so it stays confirmed and no current password is asked between
    // "Ok" and the request.
    expect((await pedido).postDataJSON()).toMatchObject({ pessoa_fisica: false, cpf_cnpj: '11.222.333/0001-81', name: 'Bar da Ana', email_confirmed: true });
    await expect(telaVisivel(page, 'home')).toBeVisible();

    await entrar(page, ana.email, SENHA);
    // The same login leads a person to "config", as the password test shows, and a company here.
    await expect(telaVisivel(page, 'balada')).toBeVisible();
  });

  test('a new password must be typed twice alike, and then logs in', async ({ page, request, falhasEsperadas }) => {
    // The old password, tried on purpose.
    falhasEsperadas.esperar(/\b400\b.*\/api\/login\/v1/);
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    const info = await editarInformacoes(page);
    await completar(info);
    const salvar = info.getByRole('button', { name: 'Salvar' });
    // Without `exact`, "Senha" would also match "Confirmar senha", since labels match by substring
    // and ignore case.
    await expect(info.getByLabel('Senha', { exact: true })).toHaveValue('');
    await expect(salvar).toBeEnabled();

    await info.getByLabel('Senha', { exact: true }).fill('nova-senha-1');
    await expect(salvar).toBeDisabled();
    await info.getByLabel('Confirmar senha').fill('nova-senha-1');
    await expect(salvar).toBeEnabled();
    await salvar.click();
    await confirmarSenhaAtual(page);
    await expect(page.getByText('Alterações salvas')).toBeVisible();

    // The stored login has to go before the reload, or the app could start logged in and show no
    // login form.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await entrar(page, ana.email, SENHA);
    await expect(page.getByRole('alertdialog')).toContainText('E-mail ou senha incorretos.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await entrar(page, ana.email, 'nova-senha-1');
    await expect(telaVisivel(page, 'config')).toBeVisible();
  });

  test('an account with a Facebook id never shows the password rows', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    // Set before the form opens, so the account it loads already has the id. Only GET answers are
    // altered; a save would pass through untouched.
    await page.route('**/api/users/v1/*', async (rota) => {
      if (rota.request().method() !== 'GET') return rota.continue();
      const resposta = await rota.fetch();
      await rota.fulfill({ response: resposta, json: { ...(await resposta.json()), idfacebook: '1234567890' } });
    });
    const info = await editarInformacoes(page);
    await completar(info);
    // Waiting for the enabled button first proves that the form is drawn; a count of 0 would also
    // pass on a page still empty.
    await expect(info.getByRole('button', { name: 'Salvar' })).toBeEnabled();
    await expect(info.getByLabel('Confirmar senha')).toHaveCount(0);
  });

  test('"Sair de todos os aparelhos" ends every session of the account, this one too', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    // A second login of the same account, made before the button is pressed, stands for the other
    // device.
    const outroAparelho = (await (await request.post('/api/login/v1', { data: { email: ana.email, password: SENHA } })).json()).token as string;
    await abrirLogado(page, ana);
    // Opened by hand, because `editarInformacoes` would also turn editing on.
    await page.getByRole('button', { name: 'Informações' }).click();
    const info = telaVisivel(page, 'info-usuario');
    await expect(info.getByLabel('E-mail')).not.toHaveValue('');

    await info.getByRole('button', { name: 'Sair de todos os aparelhos' }).click();

    await expect(page.getByText('Você saiu de todos os aparelhos.')).toBeVisible();
    await expect(telaVisivel(page, 'home')).toBeVisible();
    expect((await request.get(`/api/users/v1/${ana._id}`, { headers: { Authorization: `Bearer ${outroAparelho}` } })).status()).toBe(401);
  });
});
