/*
 * Checks in the browser how people deal with unwanted content and changed terms: reporting a
 * party, the moderator's removal of it, blocking a person and undoing that, and accepting new
 * terms at login. Accounts and parties are prepared through the API, then the page acts as one of
 * those accounts. The tests share a backend, so the titles and names they search for carry a
 * unique mark, and the tests that read the list around a point use a place of their own.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { EMAIL_DA_MODERACAO } from '../playwright.config';
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada, festaPublicada, marcaUnica, type ContaDeTeste } from './apoio/conta-pela-api';
import { abrirPeloLink } from './apoio/festa-pelo-link';
import { mapa, mapaParado, type Ponto } from './apoio/mapa';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Places of their own, more than 25 km from any other test's parties.
const LUGARES = {
  denuncia: { lat: -27.1004, lng: -52.6152 },
  moderacao: { lat: -31.7654, lng: -52.3376 },
  bloqueio: { lat: -18.9186, lng: -48.2772 },
};

const RECEBIDA = 'Recebemos sua denúncia. Nossa equipe vai analisar e, se o conteúdo violar os Termos de uso, ele será removido.';

/** The moderator named by the test run's settings; made once per backend, logged in again after. */
async function contaDaModeracao(request: APIRequestContext): Promise<ContaDeTeste> {
  // Has to stay the same between runs on one backend, because logging in with it is how an
  // existing moderator is found again.
  const password = 'senha-de-teste';
  // The login comes first because the address is fixed and a second creation would meet the
  // account already there. Any refusal is taken to mean that the account does not exist yet.
  const login = await request.post('/api/login/v1', { data: { email: EMAIL_DA_MODERACAO, password } });
  if (login.ok()) {
    const registro = await login.json();
    return { _id: registro._id, token: registro.token, email: EMAIL_DA_MODERACAO, registro };
  }
  return contaConfirmada(request, { email: EMAIL_DA_MODERACAO, password, name: 'Equipe de Moderação' });
}

/**
 * Hands back the raw response so that the caller states the status it expects. The reason
 * `festa_falsa` is shown on screen as "Festa falsa ou golpe".
 */
function denunciarPelaApi(request: APIRequestContext, conta: ContaDeTeste, festaId: string) {
  return request.post('/api/reports/v1', { data: { target_type: 'party', target_id: festaId, reason: 'festa_falsa' }, headers: comToken(conta) });
}

/** Closes the blocking alert that says `texto`. */
async function fecharAlerta(page: Page, texto: string | RegExp): Promise<void> {
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText(texto);
  await alerta.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left: it blocks the page, and a check for a following alert could
  // otherwise still read this one.
  await expect(alerta).toHaveCount(0);
}

/** The cards of the map's "Lista" around `lugar`, read again from the backend. */
async function cartoesPerto(page: Page, context: BrowserContext, lugar: Ponto) {
  // Position and permission are set before the tab is opened, so the map finds them when it asks.
  await context.setGeolocation({ latitude: lugar.lat, longitude: lugar.lng });
  await context.grantPermissions(['geolocation']);
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
  // The list depends on where the map stands, so it is opened once the map has come to rest.
  await mapaParado(page);
  await page.locator('ion-segment-button', { hasText: 'Lista' }).click();
  // This is a locator and not a snapshot: each use looks at the page again, so a caller can keep
  // it across a block and a return to the map.
  return page.getByRole('region', { name: /Festas perto/ }).locator('festas-cartao-da-festa');
}

test.describe('reports', () => {
  test('a person reports a party: "Outro" needs a text, the answer says what happens next, a second report is refused', async ({
    page,
    request,
    falhasEsperadas,
  }) => {
    const marca = marcaUnica();
    const dono = await contaConfirmada(request);
    const festaId = await festaPublicada(request, dono, LUGARES.denuncia, { title: `Golpe ${marca}` });
    // The reporter has to be an account other than the owner, who is offered no "Denunciar"
    // button.
    await abrirPeloLink(page, await contaConfirmada(request), festaId);

    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: `Golpe ${marca}` })).toBeVisible();
    await detalhes.getByRole('button', { name: 'Denunciar' }).click();
    const dialogo = page.locator('page-denunciar');
    await expect(dialogo.getByText('Por que você está denunciando esta festa?')).toBeVisible();
    await semViolacoesGraves(page, 'denunciar');

    await dialogo.getByRole('button', { name: 'Enviar denúncia' }).click();
    // Sending without a reason is answered with an alert, and the dialog stays open for the next
    // attempt.
    await fecharAlerta(page, 'Escolha o motivo da denúncia.');
    await dialogo.getByRole('radio', { name: 'Outro' }).click();
    await dialogo.getByRole('button', { name: 'Enviar denúncia' }).click();
    await fecharAlerta(page, 'Conte o que aconteceu para denunciar com o motivo "Outro".');
    // The refusal keeps the choice: the text is all that is missing.
    await expect(dialogo.getByRole('radio', { name: 'Outro' })).toBeChecked();
    await dialogo
      .getByRole('textbox', { name: 'Conte o que aconteceu' })
      .and(page.locator(':not(.cloned-input)'))
      .fill('Cobram na porta e a festa não existe.');
    await dialogo.getByRole('button', { name: 'Enviar denúncia' }).click();
    await fecharAlerta(page, RECEBIDA);
    await expect(dialogo).toHaveCount(0);

    // Announced only now, so that a 409 for the first report would not be covered. The optional
    // bracket at the end accepts the address with or without a closing parenthesis after it.
    falhasEsperadas.esperar(/409.*\/api\/reports\/v1\)?$/);
    await detalhes.getByRole('button', { name: 'Denunciar' }).click();
    // A different reason from the first time, which shows that the refusal goes by person and
    // party and not by what the report says.
    await page.locator('page-denunciar').getByRole('radio', { name: 'Festa falsa ou golpe' }).click();
    await page.locator('page-denunciar').getByRole('button', { name: 'Enviar denúncia' }).click();
    await fecharAlerta(page, 'Você já denunciou isso. Nossa equipe vai analisar sua denúncia.');
    // After a refusal the dialog stays open, while the accepted report above closed it.
    await expect(page.locator('page-denunciar')).toBeVisible();
  });

  test('the owner of a party is offered no report of it', async ({ page, request }) => {
    const dono = await contaConfirmada(request);
    const festaId = await festaPublicada(request, dono, LUGARES.denuncia);
    await abrirPeloLink(page, dono, festaId);
    const detalhes = page.locator('page-detalhes-festa');
    // Seeing "Editar" first proves that the details have loaded; on a screen still empty, the
    // missing "Denunciar" would prove nothing.
    await expect(detalhes.getByRole('button', { name: 'Editar' })).toBeVisible();
    await expect(detalhes.getByRole('button', { name: 'Denunciar' })).toHaveCount(0);
  });

  test('after three accounts report a party, the moderator sees why and removes it, and it leaves the list around it', async ({ page, request, context }) => {
    const marca = marcaUnica();
    const dono = await contaConfirmada(request);
    const titulo = `Falsa ${marca}`;
    const festaId = await festaPublicada(request, dono, LUGARES.moderacao, { title: titulo });
    // A control by the same owner at the same place. It has to survive, so that the other party's
    // absence cannot come from an empty list.
    await festaPublicada(request, dono, LUGARES.moderacao, { title: `Verdadeira ${marca}` });
    for (let i = 0; i < 3; i++) {
      // A new account for each round, because a second report from the same person would get 409
      // instead of 201.
      expect((await denunciarPelaApi(request, await contaConfirmada(request), festaId)).status()).toBe(201);
    }

    await abrirLogado(page, await contaDaModeracao(request));
    await botaoDaAba(page, 'Configurações').click();
    await telaVisivel(page, 'config').getByRole('button', { name: 'Moderação' }).click();
    const moderacao = telaVisivel(page, 'moderacao');
    // Picked by its marked title, as reports from other tests may be waiting on the same screen.
    const cartao = moderacao.locator('ion-card', { hasText: titulo });
    await expect(cartao).toContainText('Oculto');
    await expect(cartao).toContainText('3 pessoas denunciaram');
    // Given an array, toHaveText also checks the number of items: three reports for one reason
    // have to make a single line with the count.
    await expect(cartao.getByRole('listitem')).toHaveText(['Festa falsa ou golpe: 3']);
    await semViolacoesGraves(page, 'moderação');

    await cartao.getByRole('textbox', { name: 'Nota da decisão (opcional)' }).and(page.locator(':not(.cloned-input)')).fill('Festa inventada.');
    await cartao.getByRole('button', { name: 'Remover' }).click();
    const confirmacao = page.getByRole('alertdialog');
    await expect(confirmacao).toContainText(`Remover a festa "${titulo}"? Ela será excluída.`);
    // The card and the alert both have a "Remover" button, so the click is scoped to the alert,
    // the one that carries out the removal.
    await confirmacao.getByRole('button', { name: 'Remover' }).click();
    await expect(page.getByText('A festa foi excluída. Avisamos quem publicou por e-mail.')).toBeVisible();
    await expect(cartao).toHaveCount(0);

    const cartoes = await cartoesPerto(page, context, LUGARES.moderacao);
    // The surviving party is awaited first. Once it shows, the list has loaded and the absence
    // checked next means something.
    await expect(cartoes.getByRole('button', { name: `Verdadeira ${marca}` })).toBeVisible();
    await expect(cartoes.getByRole('button', { name: titulo })).toHaveCount(0);
  });

  test('a person who is no moderator has no "Moderação" in the settings, but the blocks, the texts and the contact', async ({ page, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await botaoDaAba(page, 'Configurações').click();
    const menu = telaVisivel(page, 'config');
    // Checks just the shape, some text on each side of the @, so the contact address can change
    // without touching the test.
    await expect(menu.getByRole('link', { name: /Fale conosco/ })).toHaveAttribute('href', /^mailto:.+@.+/);
    await expect(menu.getByRole('button', { name: 'Moderação' })).toHaveCount(0);
    await semViolacoesGraves(page, 'configurações: privacidade e ajuda');

    await menu.getByRole('button', { name: 'Política de privacidade' }).click();
    const texto = telaVisivel(page, 'texto-legal');
    await expect(texto.getByRole('heading', { name: 'Política de privacidade', level: 1 })).toBeVisible();
    await expect(texto.getByRole('heading', { name: 'Seus direitos' })).toBeVisible();
    await semViolacoesGraves(page, 'política de privacidade');
  });
});

test.describe('blocks', () => {
  test("blocking from a profile hides that person's party from the blocker's list; the list of blocks undoes it", async ({ page, request, context }) => {
    const marca = marcaUnica();
    // The mark goes into the person's name as well, because the block messages and the unblock
    // button are found by it.
    const organizadora = await contaConfirmada(request, { name: `Bia ${marca}` });
    const titulo = `Sarau ${marca}`;
    await festaPublicada(request, organizadora, LUGARES.bloqueio, { title: titulo });
    await abrirLogado(page, await contaConfirmada(request));

    const cartoes = await cartoesPerto(page, context, LUGARES.bloqueio);
    // Opening the party from the list also sets the baseline: it was visible to this account
    // before the block.
    await cartoes.getByRole('button', { name: titulo }).click();
    await page.locator('page-detalhes-festa').getByRole('button', { name: 'Ver perfil do dono' }).click();
    const perfil = telaVisivel(page, 'outro-perfil');
    await expect(perfil.getByRole('heading', { name: `Bia ${marca}` })).toBeVisible();
    await semViolacoesGraves(page, 'perfil de outra pessoa, com denunciar e bloquear');
    // The report dialog serves profiles too, with a question of its own. It is closed without
    // sending, so no report is left behind.
    await perfil.getByRole('button', { name: 'Denunciar' }).click();
    const denuncia = page.locator('page-denunciar');
    await expect(denuncia.getByText('Por que você está denunciando este perfil?')).toBeVisible();
    await denuncia.getByRole('button', { name: 'Fechar' }).click();
    await expect(denuncia).toHaveCount(0);

    await perfil.getByRole('button', { name: 'Bloquear' }).click();
    const confirmacao = page.getByRole('alertdialog');
    await expect(confirmacao).toContainText(`Bloquear Bia ${marca}?`);
    // The consequences have to be spelled out before the person confirms, including that following
    // ends on both sides.
    await expect(confirmacao).toContainText('Vocês deixam de se seguir e você não verá mais as festas e o perfil dessa pessoa.');
    await semViolacoesGraves(page, 'confirmação do bloqueio');
    await confirmacao.getByRole('button', { name: 'Bloquear' }).click();
    await expect(page.getByText(`Você bloqueou Bia ${marca}.`)).toBeVisible();
    // Back on the map, which reads its parties again on entry.
    await expect(page.locator('page-outro-perfil')).toHaveCount(0);
    await expect(cartoes.getByRole('button', { name: titulo })).toHaveCount(0);

    await botaoDaAba(page, 'Configurações').click();
    await telaVisivel(page, 'config').getByRole('button', { name: 'Pessoas bloqueadas' }).click();
    const bloqueadas = telaVisivel(page, 'pessoas-bloqueadas');
    await expect(bloqueadas.getByRole('heading', { name: `Bia ${marca}` })).toBeVisible();
    await semViolacoesGraves(page, 'pessoas bloqueadas');
    await bloqueadas.getByRole('button', { name: `Desbloquear Bia ${marca}` }).click();
    await expect(page.getByText(`Você desbloqueou Bia ${marca}.`)).toBeVisible();
    // The blocker is a new account with this single block, so undoing it has to leave the
    // empty-list message.
    await expect(bloqueadas.getByText('Você não bloqueou ninguém.')).toBeVisible();
    await semViolacoesGraves(page, 'pessoas bloqueadas: nenhuma');

    await botaoDaAba(page, 'Mapa de festas').click();
    // "Lista" is not chosen again: the tab kept that view, and the party has to return to it once
    // the block is gone.
    await expect(cartoes.getByRole('button', { name: titulo })).toBeVisible();
  });
});

test.describe('terms', () => {
  /** Logs in through the form while the backend says the account accepted an older version. */
  async function entrarComTermosAntigos(page: Page, conta: ContaDeTeste): Promise<void> {
    // The real login runs and one field of its answer is changed, so the token works and the later
    // steps reach the backend. A second call on the same page adds another handler; the newest one
    // answers, with the same result.
    await page.route('**/api/login/v1', async (rota) => {
      const resposta = await rota.fetch();
      const corpo = await resposta.json();
      // Passing `response` keeps the real status and headers, while `json` replaces the body.
      await rota.fulfill({ response: resposta, json: { ...corpo, terms_accepted: false } });
    });
    await page.goto('/');
    await page.getByLabel('Usuário').fill(conta.email);
    // This is the password contaConfirmada uses when the caller gives none, so the helper works
    // for accounts made that way.
    await page.getByLabel('Senha').fill('senha-de-teste');
    await page.getByRole('button', { name: 'Logar', exact: true }).click();
  }

  test('an account that accepted older terms is asked after login: "Sair" logs out, "Aceitar" lets it in', async ({ page, request }) => {
    const conta = await contaConfirmada(request);
    await entrarComTermosAntigos(page, conta);
    let dialogo = page.locator('page-aceite-dos-termos');
    await expect(dialogo.getByText('Os Termos de uso e a Política de privacidade mudaram.')).toBeVisible();
    await expect(dialogo.getByRole('link', { name: 'Termos de uso' })).toHaveAttribute('href', /\/termos$/);
    await expect(dialogo.getByRole('link', { name: 'Política de privacidade' })).toHaveAttribute('href', /\/privacidade$/);
    await semViolacoesGraves(page, 'aceite dos termos');
    await dialogo.getByRole('button', { name: 'Sair' }).click();
    // The second round opens "/" again and fills in the login form, which works because "Sair"
    // ended the session.
    await expect(page.getByRole('button', { name: 'Logar', exact: true })).toBeVisible();

    await entrarComTermosAntigos(page, conta);
    dialogo = page.locator('page-aceite-dos-termos');
    await dialogo.getByRole('button', { name: 'Aceitar' }).click();
    await expect(page.getByText('Obrigado! Você aceitou os Termos de uso e a Política de privacidade.')).toBeVisible();
    await expect(dialogo).toHaveCount(0);
    // The tab bar shows that accepting let the same login continue, without the password being
    // typed again.
    await expect(botaoDaAba(page, 'Configurações')).toBeVisible();
  });
});
