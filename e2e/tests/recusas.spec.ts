/*
 * Checks in the browser that a save refused with 409 explains itself and loses nothing. Two
 * confirmed accounts are made through the API, and ana tries to take bia's e-mail on her profile
 * screen. The alert must then show the app's own error text followed by the server's sentence, and
 * the form must still hold the typed address once the alert is closed.
 */
import { abrirLogado, contaConfirmada } from './apoio/conta-pela-api';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

test.describe('refused saves', () => {
  test('"Informações" keeps its own text and adds the server\'s sentence on a line of its own', async ({ page, request, falhasEsperadas }) => {
    falhasEsperadas.esperar(/resposta 409|status of 409/);
    const bia = await contaConfirmada(request);
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Informações' }).click();
    const info = telaVisivel(page, 'info-usuario');
    // A filled e-mail shows the account's data has arrived; editing starts only after that.
    await expect(info.getByLabel('E-mail')).not.toHaveValue('');
    await info.getByText('Editar', { exact: true }).click();
    await info.getByLabel('Apelido').fill('ana');
    await info.getByLabel('Celular').fill('81999990000');
    await info.getByLabel('E-mail').fill(bia.email);

    await info.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();

    const mensagem = page.getByRole('alertdialog').locator('.alert-message');
    // Playwright doesn't normalize whitespace for a regex, so the `\n` must really be in the text.
    await expect(mensagem).toHaveText(/^Erro 409 Conflict ao acessar http:\/\/\S+\/api\/users\/v1\/\S+\nJá existe uma conta com esse e-mail\.$/);
    // The sentence starts a line of its own: its first letter lines up with the message's first one.
    const recuo = await mensagem.evaluate((caixa) => {
      const andador = document.createTreeWalker(caixa, NodeFilter.SHOW_TEXT);
      const esquerdaDe = (no: Node, indice: number) => {
        // A range over one character gives that letter's own left edge, not its container's.
        const faixa = document.createRange();
        faixa.setStart(no, indice);
        faixa.setEnd(no, indice + 1);
        return faixa.getBoundingClientRect().left;
      };
      const primeiro = andador.nextNode();
      for (let no = primeiro; no; no = andador.nextNode()) {
        const inicio = no.textContent?.indexOf('Já existe') ?? -1;
        if (primeiro && inicio >= 0) {
          return Math.abs(esquerdaDe(no, inicio) - esquerdaDe(primeiro, 0));
        }
      }
      // With no match, `undefined` fails `toBeLessThan` instead of passing as aligned.
      return undefined;
    });
    expect(recuo).toBeLessThan(2);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(info.getByLabel('E-mail')).toHaveValue(bia.email);
  });
});
