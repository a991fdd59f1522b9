/*
 * Exercises two data rights on the user information screen: taking one's data away as a file and
 * deleting the account. Both tests enter through abrirInformacoes, act in the browser and then
 * check the outcome outside it, in the downloaded JSON or through API calls. The deletion test
 * starts its dialogs three times, with a cancel, a wrong password and the right one, and a second
 * account does the looking once the first is gone.
 */
import { readFile } from 'node:fs/promises';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

async function abrirInformacoes(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Informações' }).click();
  const info = telaVisivel(page, 'info-usuario');
  // The e-mail field fills when the account has loaded, so this wait keeps the tests from pressing
  // buttons on an unfinished screen.
  await expect(info.getByLabel('E-mail')).not.toHaveValue('');
  return info;
}

test.describe('data rights', () => {
  test('"Baixar meus dados" hands over one JSON file with the account, its parties and its attendance', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await festaPublicada(request, ana, { lat: -9.97, lng: -67.81 }, { title: 'Festa exportada' });
    await abrirLogado(page, ana);
    const info = await abrirInformacoes(page);

    // The wait is registered before the click, or a quick download could fire its event unheard.
    const baixado = page.waitForEvent('download');
    await info.getByRole('button', { name: 'Baixar meus dados' }).click();
    const arquivo = await baixado;

    expect(arquivo.suggestedFilename()).toBe('meus-dados-festas.json');
    const documento = JSON.parse(await readFile((await arquivo.path())!, 'utf8'));
    expect(documento.account).toMatchObject({ _id: ana._id, email: ana.email });
    expect(documento.parties_created.map((f: { title: string }) => f.title)).toEqual(['Festa exportada']);
    // The search covers the entire text, keys included, so a password hash would show wherever it
    // sat. A party title containing "senha" would trip it too.
    expect(JSON.stringify(documento)).not.toMatch(/argon2|senha/);
  });

  test('"Excluir conta" asks twice, takes the password, deletes everything and ends on the login screen', async ({ page, request, falhasEsperadas }) => {
    // The wrong password, on purpose, and the deleted account's last requests.
    falhasEsperadas.esperar(/\b400\b.*\/api\/user\/delete\/v1/);
    falhasEsperadas.esperar(/\b401\b.*\/api\//);
    const ana = await contaConfirmada(request);
    const bia = await contaConfirmada(request);
    const festa = await festaPublicada(request, ana, { lat: -9.98, lng: -67.82 });
    await abrirLogado(page, ana);
    const info = await abrirInformacoes(page);
    // One lazy locator serves for the alerts in turn: it is looked up again at each use, so it
    // matches whichever dialog is open.
    const dialogo = page.getByRole('alertdialog');

    await info.getByRole('button', { name: 'Excluir conta' }).click();
    await expect(dialogo).toContainText('Excluir conta?');
    await expect(dialogo).toContainText('Seus dados, festas e seguidores serão apagados. Essa ação não pode ser desfeita.');
    await semViolacoesGraves(page, 'Excluir conta: confirmação');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toHaveCount(0);

    await info.getByRole('button', { name: 'Excluir conta' }).click();
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    // Both dialogs have an "Excluir" button; the password field tells that the second one is up.
    await expect(dialogo.getByLabel('Senha', { exact: true })).toBeVisible();
    await semViolacoesGraves(page, 'Excluir conta: senha');
    await dialogo.getByLabel('Senha', { exact: true }).fill('senha-errada');
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Senha incorreta.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    // The error alert ends the attempt, so the flow starts again from the first confirmation.
    await info.getByRole('button', { name: 'Excluir conta' }).click();
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    await dialogo.getByLabel('Senha', { exact: true }).fill('senha-de-teste');
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Conta excluída')).toBeVisible();
    await expect(telaVisivel(page, 'home')).toBeVisible();

    // The password is the right one, so the 400 comes from the account no longer existing. Bia's
    // token then gets 404 for the party and the profile, which shows they are gone rather than
    // merely closed to Ana.
    expect((await request.post('/api/login/v1', { data: { email: ana.email, password: 'senha-de-teste' } })).status()).toBe(400);
    expect((await request.get(`/api/parties/v1/${festa}`, { headers: comToken(bia) })).status()).toBe(404);
    expect((await request.get(`/api/users/v1/${ana._id}`, { headers: comToken(bia) })).status()).toBe(404);
  });
});
