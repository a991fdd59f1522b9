/*
 * Checks what an account sees where it has nothing yet: no favourites, parties, followers or
 * charts. The empty-state tests follow one path: log in with a fresh account, find the sentence,
 * scan the screen for accessibility, press the button and confirm where it leads. Two more tests
 * publish a party first and require the sentence to be absent, so an empty state that is shown
 * permanently cannot pass.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { botaoDaAba, tela, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

const LOCAL = { lat: -3.7319, lng: -38.5267 };

// A new account meets each empty list with what to do next, and that button leads there.
test.describe('empty states', () => {
  test('"Festas favoritas" with none: marking "Eu Vou!" is the way, and the button shows the map', async ({ page, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await page.getByRole('button', { name: 'Festas favoritas' }).click();
    const favoritas = telaVisivel(page, 'festas-favoritas');

    await expect(favoritas.getByText('Nenhuma festa favorita ainda. Marque “Eu Vou!” numa festa e ela aparece aqui.')).toBeVisible();
    await semViolacoesGraves(page, 'Festas favoritas: vazia');
    await favoritas.getByRole('button', { name: 'Ver o mapa de festas' }).click();

    await expect(telaVisivel(page, 'map')).toBeVisible();
    // The tab bar has to follow too: the button changes the selected tab, not just the page shown.
    await expect(botaoDaAba(page, 'Mapa de festas')).toHaveAttribute('aria-selected', 'true');
  });

  // Both kinds of account share the sentence and the button but not the form: contaConfirmada
  // leads to edit-festa, empresaConfirmada to nova-festab. The as const keeps each row a tuple, so
  // abrirConta stays callable and formulario a string.
  for (const [conta, abrirConta, formulario] of [
    ['a person', contaConfirmada, 'edit-festa'],
    ['a company', empresaConfirmada, 'nova-festab'],
  ] as const) {
    test(`"Minhas festas" of ${conta} with none: the button opens the account's party form`, async ({ page, request }) => {
      await abrirLogado(page, await abrirConta(request));
      await botaoDaAba(page, 'Configurações').click();
      await page.getByRole('button', { name: 'Minhas festas' }).click();
      const minhas = telaVisivel(page, 'minhas-festas');

      await expect(minhas.getByText('Você ainda não publicou nenhuma festa.')).toBeVisible();
      await semViolacoesGraves(page, `Minhas festas: vazia (${conta})`);
      await minhas.getByRole('button', { name: 'Publique sua primeira festa' }).click();

      await expect(telaVisivel(page, formulario)).toBeVisible();
      await semViolacoesGraves(page, `formulário de festa (${conta})`);
      await expect(botaoDaAba(page, 'Nova festa')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('"Minhas festas" with a party says nothing of being empty', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    // The account is new, so a fixed title is enough to find its one party.
    await festaPublicada(request, ana, LOCAL, { title: 'Baião da Praia' });
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Minhas festas' }).click();
    const minhas = telaVisivel(page, 'minhas-festas');

    // The party is awaited first: a count of zero would also hold on a list that has not loaded
    // yet.
    await expect(minhas.getByText('Baião da Praia')).toBeVisible();
    await expect(minhas.getByText('Você ainda não publicou nenhuma festa.')).toHaveCount(0);
  });

  test('no followers: the button puts the cursor in the search by name', async ({ page, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await botaoDaAba(page, 'Amigos').click();
    const amigos = telaVisivel(page, 'amigos');

    await expect(amigos.getByText('Você ainda não tem seguidores. Busque pessoas pelo nome')).toBeVisible();
    await semViolacoesGraves(page, 'Amigos: sem seguidores');
    await amigos.getByRole('button', { name: 'Buscar pessoas' }).click();

    // Focus lands on the native input inside ion-searchbar, not on the component itself, so the
    // locator goes down to it.
    await expect(amigos.getByRole('region', { name: 'Meus seguidores' }).locator('ion-searchbar input')).toBeFocused();
  });

  test("a new company's charts: no party yet, no empty charts, and the button opens the party form", async ({ page, request }) => {
    await abrirLogado(page, await empresaConfirmada(request));
    const graficos = telaVisivel(page, 'graficos');

    await expect(graficos.getByText('Você ainda não publicou nenhuma festa. Os gráficos mostram quem vai às suas festas')).toBeVisible();
    // The sentence is already on screen at this point, so zero charts is not just a page that has
    // yet to draw.
    await expect(graficos.locator('festas-grafico')).toHaveCount(0);
    await semViolacoesGraves(page, 'gráficos: empresa sem festas');
    await graficos.getByRole('button', { name: 'Publicar festa' }).click();

    await expect(telaVisivel(page, 'nova-festab')).toBeVisible();
  });

  test('a company with a party sees its charts, not the empty state', async ({ page, request }) => {
    const empresa = await empresaConfirmada(request);
    await festaPublicada(request, empresa, LOCAL);
    await abrirLogado(page, empresa);

    // Waiting for the chart's label comes before checking that the sentence is absent, which would
    // also hold on a blank screen. toHaveAttribute does not need the element to be visible.
    await expect(tela(page, 'graficos').locator('[data-grafico="pg"]')).toHaveAttribute('aria-label', /Público Geral/);
    await expect(tela(page, 'graficos').getByText('Você ainda não publicou nenhuma festa.')).toHaveCount(0);
    await semViolacoesGraves(page, 'gráficos: empresa com festa');
  });
});
