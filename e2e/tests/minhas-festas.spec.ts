/*
 * Exercises the list of a user's own parties: deleting from it, opening a party and its owner, and
 * opening the charts of one party. Each test creates its accounts and parties through the API,
 * then logs in as the owner and reaches the list by clicking. Where the screen alone proves
 * little, the test also looks at the traffic: the DELETE requests sent, the map's list from the
 * backend, or the counts request of the chosen party.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada, empresaConfirmada, festaPublicada, marcarPresenca } from './apoio/conta-pela-api';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

const LOCAL = { lat: -15.7939, lng: -47.8828 };

test.describe('my parties', () => {
  test('lists the user parties; "Cancelar" sends nothing, "Ok" deletes from the list and the map', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    // Just the title and description are given, so the hour, price and neighborhood matched on the
    // card below depend on what `festaPublicada` fills in.
    const ficaId = await festaPublicada(request, ana, LOCAL, { title: 'Fica', description: 'Esta fica.' });
    const saiId = await festaPublicada(request, ana, LOCAL, { title: 'Sai', description: 'Esta sai.' });
    // A second account confirms for one party, which gives "1 confirmado" on Fica and leaves
    // "Nenhum confirmado" on Sai.
    await marcarPresenca(request, await contaConfirmada(request), ficaId);
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Minhas festas' }).click();
    const tela = telaVisivel(page, 'minhas-festas');
    await expect(tela.getByRole('heading', { name: 'Minhas festas' })).toBeVisible();
    await expect(tela.getByRole('heading', { name: 'Fica' })).toBeVisible();
    await expect(tela.getByRole('heading', { name: 'Sai' })).toBeVisible();
    // The owner's cards say who goes, none included.
    await expect(tela.getByRole('button', { name: 'Fica', exact: true })).toHaveAccessibleDescription(
      /^\p{L}{3} 22:00, R\$\s25,00, Centro(, a [\d,]+ k?m)?, 1 confirmado$/u,
    );
    await expect(tela.getByRole('button', { name: 'Sai', exact: true })).toHaveAccessibleDescription(/, Nenhum confirmado$/);
    await semViolacoesGraves(page, 'Minhas festas');
    const exclusoes: string[] = [];
    // Listens from before the first click on "Excluir Sai", so a DELETE sent on opening the
    // dialog, ahead of any answer, would be recorded too.
    page.on('request', (pedido) => pedido.method() === 'DELETE' && exclusoes.push(pedido.url()));

    await tela.getByRole('button', { name: 'Excluir Sai' }).click();
    // A locator is looked up again at each use, so the same constant finds the open dialog and
    // later counts zero once it has closed.
    const confirmacao = page.getByRole('alertdialog');
    await expect(confirmacao).toContainText('Deseja excluir essa festa?');
    await semViolacoesGraves(page, 'Minhas festas: confirmar exclusão');
    await confirmacao.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmacao).toHaveCount(0);
    expect(exclusoes).toEqual([]);

    await tela.getByRole('button', { name: 'Excluir Sai' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Festa deletada')).toBeVisible();
    await expect(tela.getByRole('heading', { name: 'Sai' })).toHaveCount(0);
    await expect(tela.getByRole('heading', { name: 'Fica' })).toBeVisible();
    // Asks the backend itself, since a card could vanish from the screen without the party being
    // deleted. Finding Fica in the same answer rules out an empty list passing as a deletion.
    const mapa = (await (await request.get('/api/parties/v1', { headers: comToken(ana) })).json()).map((f: { _id: string }) => f._id);
    expect(mapa).not.toContain(saiId);
    expect(mapa).toContain(ficaId);
  });

  test('a party opens its details, and its owner opens the own profile', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await festaPublicada(request, ana, LOCAL, { title: 'Aberta', description: 'Para abrir.' });
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Minhas festas' }).click();

    await telaVisivel(page, 'minhas-festas').getByRole('heading', { name: 'Aberta' }).click();
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: 'Aberta' })).toBeVisible();
    await detalhes.getByRole('button', { name: /Pessoa de Teste/ }).click();

    await expect(telaVisivel(page, 'perfil')).toBeVisible();
  });

  // `as const` keeps each row a pair of label and function; without it both names would get the
  // union of the two types and `abrirConta` could not be called.
  for (const [conta, abrirConta] of [
    ['a person', contaConfirmada],
    ['a company', empresaConfirmada],
  ] as const) {
    test(`${conta}: "Gráficos de <festa>" opens the charts with that party chosen and drawn, and goes back`, async ({ page, request }) => {
      const dono = await abrirConta(request);
      // With a single party, a screen that just picks the first one would pass; the second makes
      // the choice matter.
      await festaPublicada(request, dono, LOCAL, { title: 'Outra do dono' });
      const id = await festaPublicada(request, dono, LOCAL, { title: 'Coco do Pina' });
      // One confirmed guest with a known gender is what the "Feminino: 1" label further down
      // counts.
      await marcarPresenca(request, await contaConfirmada(request, { gender: 'Feminino' }), id);
      await abrirLogado(page, dono);
      await botaoDaAba(page, 'Configurações').click();
      await page.getByRole('button', { name: 'Minhas festas', exact: true }).click();
      // The wait starts before the click, as an answer arriving earlier would be missed. The
      // address is tested first, so the body is read just for counts requests, and the party id
      // sets this answer apart from one for the other party.
      const popularidade = page.waitForResponse((r) => r.url().endsWith('/api/parties/v1/counts') && r.request().postDataJSON().party_id === id);

      await telaVisivel(page, 'minhas-festas').getByRole('button', { name: 'Gráficos de Coco do Pina' }).click();
      await popularidade;

      // The pushed screen, on the settings tab's stack (a company's own charts tab holds another).
      const graficos = page.locator('ion-tab[data-aba^="config"] page-graficos');
      await expect(graficos.locator('ion-select')).toHaveJSProperty('value', id);
      await expect(graficos.locator('[data-grafico="pops"]')).toHaveAttribute('aria-label', /Popularidade da festa Coco do Pina/);
      await expect(graficos.locator('[data-grafico="ps"]')).toHaveAttribute('aria-label', /Feminino: 1/);
      await expect(graficos.locator('ion-select')).toBeInViewport();
      await semViolacoesGraves(page, `gráficos de uma festa (${conta})`);
      await graficos.getByRole('button', { name: 'Voltar' }).click();
      await expect(telaVisivel(page, 'minhas-festas').getByRole('button', { name: 'Gráficos de Coco do Pina' })).toBeVisible();
    });
  }
});
