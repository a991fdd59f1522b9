/*
 * Covers three outcomes of logging in with Facebook: no account yet, a Facebook user without
 * e-mail, and a confirmed account. The test users come from a development endpoint and are picked
 * by name in a dialog, which entrarComFacebook drives. The first two tests go on to the account
 * form, prefilled from Facebook; the third builds and confirms its account through the API first,
 * so that the same login goes straight in.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { aceitarOsTermos, caixaDoAceite } from './apoio/aceite-dos-termos';
import { codigoRecebido } from './apoio/correio';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';
import { confirmarSeletorDeData } from './apoio/seletor-de-data';

interface UsuarioDeTeste {
  id: string;
  name: string;
  access_token: string;
}

/**
 * Looks the user up by exact name in the development list. The non-null assertion checks nothing
 * at run time, so an unknown name comes back as undefined and fails where its id is first read.
 */
async function usuarioDeTeste(request: APIRequestContext, nome: string): Promise<UsuarioDeTeste> {
  const usuarios = (await (await request.get('/facebook/dev/usuarios')).json()) as UsuarioDeTeste[];
  return usuarios.find((u) => u.name === nome)!;
}

async function entrarComFacebook(page: Page, nome: string) {
  await page.getByRole('button', { name: 'Logar com Facebook' }).click();
  const escolha = page.getByRole('alertdialog');
  await escolha.getByRole('radio', { name: nome }).click();
  await escolha.getByRole('button', { name: 'Entrar' }).click();
}

test.describe('Facebook login', () => {
  test('an unknown Facebook user lands in account creation, prefilled, with no alert, and signs up once the terms are accepted', async ({
    page,
    falhasEsperadas,
  }) => {
    // No account for this Facebook user yet: the login answers 400 and account creation follows;
    // the new account's own login then answers 403 until its e-mail is confirmed.
    falhasEsperadas.esperar(/\b400\b.*\/api\/login\/v1/);
    falhasEsperadas.esperar(/\b403\b.*\/api\/login\/v1/);
    await page.goto('/');
    await entrarComFacebook(page, 'Carla Nova');

    const conta = page.locator('page-edit-conta');
    await expect(conta.locator('ion-title')).toHaveText('Conta');
    await expect(conta.getByLabel('Nome', { exact: true })).toHaveValue('Carla Nova');
    await expect(conta.getByLabel('E-mail')).toHaveValue('carla.nova@exemplo.com.br');
    // An address given by Facebook is locked; the ion-input host shows that through a class, and
    // either name is accepted.
    await expect(conta.locator('ion-input[type="email"]')).toHaveClass(/input-disabled|disabled/);
    await expect(conta.getByRole('img', { name: 'Foto do perfil' })).toBeVisible();
    await expect(conta.getByLabel('Senha', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The Facebook path asks for the terms too: with the rest filled, the box alone keeps "Salvar" off.
    await conta.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Feminino' }).click();
    await conta.getByLabel('Data de nascimento').click();
    await confirmarSeletorDeData(page);
    const salvar = conta.getByRole('button', { name: 'Salvar' });
    await expect(caixaDoAceite(conta)).not.toBeChecked();
    await expect(salvar).toBeDisabled();
    await aceitarOsTermos(conta);
    await expect(salvar).toBeEnabled();
    // Listening starts before the click, so the response cannot arrive unnoticed.
    const criacao = page.waitForResponse((resposta) => resposta.url().includes('/api/create-account/v1'));
    await salvar.click();
    const resposta = await criacao;
    // The accepted version must be the one the shared contract exports; for the token, being a
    // string is enough.
    expect(resposta.request().postDataJSON()).toMatchObject({ terms_version: VERSAO_DOS_TERMOS, facebook_token: expect.any(String) });
    expect(resposta.status()).toBe(201);
    await expect(page.getByText('Conta criada, bem-vindo!')).toBeVisible();
  });

  test('a Facebook user without e-mail gets an empty, editable e-mail field', async ({ page, falhasEsperadas }) => {
    // This login fails at a different step: 404 from login-facebook instead of the 400 from login
    // above.
    falhasEsperadas.esperar(/\b404\b.*\/api\/login-facebook\/v1/);
    await page.goto('/');
    await entrarComFacebook(page, 'Bruno Sem Email');

    const conta = page.locator('page-edit-conta');
    await expect(conta.getByLabel('Nome', { exact: true })).toHaveValue('Bruno Sem Email');
    // While focus moves, Ionic's scroll assist shows a clone of the input under the same label.
    const email = conta.getByLabel('E-mail').and(conta.locator(':not(.cloned-input)'));
    await expect(email).toHaveValue('');
    // fill waits for an editable field, so a locked one would fail here.
    await email.fill('bruno@e2e.festas');
    await expect(email).toHaveValue('bruno@e2e.festas');
  });

  test('a Facebook user with a confirmed account logs in', async ({ page, request }) => {
    const ana = await usuarioDeTeste(request, 'Ana Facebook');
    const email = 'ana.facebook@exemplo.com.br';
    // The Facebook id goes in twice, as idfacebook and as password, and the login below has to
    // send the same password and token.
    const criada = await request.post('/api/create-account/v1', {
      data: {
        idfacebook: ana.id,
        profile_photo: ['assets/imgs/avatar.png'],
        name: ana.name,
        email,
        password: ana.id,
        dob: '1996-02-02',
        gender: 'Feminino',
        pessoa_fisica: true,
        facebook_token: ana.access_token,
        terms_version: VERSAO_DOS_TERMOS,
      },
    });
    expect(criada.status()).toBe(201);
    // The account is not confirmed yet, so this login is made for the id and ticket in its body,
    // and its status is not checked. Those two request the confirmation code, which codigoRecebido
    // then fetches for activate-email; each step needs the one before.
    const { id, ticket } = await (await request.post('/api/login/v1', { data: { email, password: ana.id, facebook_token: ana.access_token } })).json();
    // Old and new address are equal because nothing is being changed, just confirmed.
    await request.post('/api/verify-email/v1', { data: { id, old_email: email, email, ticket } });
    const ativada = await request.post('/api/activate-email/v1', { data: { code: await codigoRecebido(request, email) } });
    expect(ativada.status()).toBe(200);

    await page.goto('/');
    await entrarComFacebook(page, 'Ana Facebook');

    await expect(telaVisivel(page, 'config')).toBeVisible();
  });
});
