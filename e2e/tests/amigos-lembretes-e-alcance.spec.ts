/*
 * Tests what follows from going to a party: friends see it if the person agreed, the app asks
 * about that once, the owner sees the reach, and reminders are scheduled. Accounts, parties,
 * follows and some attendances are made through the API, and the browser then plays the part under
 * test. The page is often reopened under another account, so one test can act as guest and as
 * owner. Names and titles that a test searches for carry a unique mark, which keeps them apart
 * from data of other tests. Accessibility checks are taken at the states worth recording.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import {
  ContaDeTeste,
  abrirLogado,
  comToken,
  contaConfirmada,
  empresaConfirmada,
  festaPublicada,
  marcaUnica,
  marcarPresenca,
  seguirPelaApi,
} from './apoio/conta-pela-api';
import { abrirPeloLink, diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Places of their own, away from the demo parties and from the other tests.
const MACEIO = { lat: -9.6658, lng: -35.7353 };
/**
 * Used as the accessible name of the dialog, so a change to the wording in the app has to be made
 * here too.
 */
const PERGUNTA = 'Quem te segue pode ver as festas a que você vai?';

function detalhes(page: Page) {
  return page.locator('page-detalhes-festa');
}

/**
 * Sets the choice as the account itself, through its own token. The response body is passed as the
 * message, so a refusal shows the server's answer and not just a false.
 */
async function mostrarPresencas(request: APIRequestContext, conta: ContaDeTeste, mostrar: boolean): Promise<void> {
  const resposta = await request.put('/api/user/privacy/v1', { data: { show_parties_to_followers: mostrar }, headers: comToken(conta) });
  expect(resposta.ok(), await resposta.text()).toBe(true);
}

test.describe('friends who go', () => {
  test('a followed person who chose to show it appears on the details and on the card; one who did not, nowhere', async ({ page, request }) => {
    const marca = marcaUnica();
    const dono = await contaConfirmada(request, { name: `Dono ${marca}` });
    const festa = await festaPublicada(request, dono, MACEIO, { title: `Forró ${marca}` });
    const bia = await contaConfirmada(request, { name: `Bia ${marca}` });
    const caio = await contaConfirmada(request, { name: `Caio ${marca}` });
    await mostrarPresencas(request, bia, true);
    // Both attend, but only Bia has agreed to show it, so the setting is the one difference
    // between them.
    for (const quem of [bia, caio]) {
      await marcarPresenca(request, quem, festa);
    }
    const ana = await contaConfirmada(request);
    // The owner is followed as well, yet the line below must read exactly "Bia vai": following
    // someone is not enough to be named.
    for (const seguido of [bia, caio, dono]) {
      await seguirPelaApi(request, ana, seguido);
    }

    await abrirPeloLink(page, ana, festa);
    await expect(detalhes(page).getByText('Bia vai', { exact: true })).toBeVisible();
    // Checked after Bia's line is visible; on a screen still loading, a count of zero would pass
    // without proving anything.
    await expect(detalhes(page).getByText(/Caio/)).toHaveCount(0);
    await semViolacoesGraves(page, 'detalhes: amigos que vão');

    // Marked by Ana too, the party is a card of her "Festas favoritas", with the same line.
    await marcarPresenca(request, ana, festa);
    await abrirLogado(page, ana);
    await botaoDaAba(page, 'Configurações').click();
    await page.getByRole('button', { name: 'Festas favoritas' }).click();
    const cartao = telaVisivel(page, 'festas-favoritas').locator('festas-cartao-da-festa', { hasText: `Forró ${marca}` });
    await expect(cartao.getByText('Bia vai', { exact: true })).toBeVisible();
    await expect(cartao.getByText(/Caio/)).toHaveCount(0);
    await semViolacoesGraves(page, 'cartão: amigos que vão');

    // Bia takes it back: the line goes.
    await mostrarPresencas(request, bia, false);
    await abrirPeloLink(page, ana, festa);
    // The heading is awaited first, so that the missing line is judged on a loaded screen.
    await expect(detalhes(page).getByRole('heading', { name: `Forró ${marca}` })).toBeVisible();
    await expect(detalhes(page).locator('festas-amigos-que-vao p')).toHaveCount(0);
  });
});

test.describe('the attendance privacy question', () => {
  test('asked at the first "Eu Vou!" only; "Sim" is kept, and Informações shows it as a switch that changes it', async ({ page, request }) => {
    const dono = await contaConfirmada(request);
    const festa = await festaPublicada(request, dono, MACEIO);
    // This account is made with the question still open, which the check of privacy_asked below
    // confirms before the app is opened.
    const ana = await contaConfirmada(request, {}, { perguntaPendente: true });
    const privacidade = async () => (await request.get('/api/user/privacy/v1', { headers: comToken(ana) })).json();
    expect(await privacidade()).toEqual({ show_parties_to_followers: false, privacy_asked: false });

    await abrirPeloLink(page, ana, festa);
    await detalhes(page).getByRole('button', { name: 'Eu Vou!' }).click();
    const pergunta = page.getByRole('alertdialog', { name: PERGUNTA });
    await expect(pergunta).toBeVisible();
    await semViolacoesGraves(page, 'pergunta de privacidade');
    await pergunta.getByRole('button', { name: 'Sim' }).click();
    // Polled because the click returns before the choice has reached the server.
    await expect.poll(privacidade).toEqual({ show_parties_to_followers: true, privacy_asked: true });

    // Taking the attendance back and giving it again makes a second "Eu Vou!", the case in which
    // the question must stay away.
    await detalhes(page).getByRole('button', { name: 'Não vou' }).click();
    await detalhes(page).getByRole('button', { name: 'Eu Vou!' }).click();
    await expect(detalhes(page).getByRole('button', { name: 'Você vai ✓' })).toBeVisible();
    // A count of zero is true at once when there is no dialog, so a late one gets half a second to
    // appear.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await abrirLogado(page, ana);
    await botaoDaAba(page, 'Configurações').click();
    await page.getByRole('button', { name: 'Informações' }).click();
    const chave = telaVisivel(page, 'info-usuario').getByRole('switch', { name: /Quem te segue pode ver as festas/ });
    await expect(chave).toBeChecked();
    await expect(chave).toBeEnabled();
    await semViolacoesGraves(page, 'Informações: privacidade');
    await chave.click();
    // Turning the switch off changes the choice but leaves privacy_asked true: the question counts
    // as answered.
    await expect.poll(privacidade).toEqual({ show_parties_to_followers: false, privacy_asked: true });
  });
});

test.describe('the reach funnel', () => {
  test("a view and a share of the details show in the owner's funnel for that party", async ({ page, context, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request);
    const titulo = `Xaxado ${marca}`;
    const festa = await festaPublicada(request, bar, MACEIO, { title: titulo });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Without navigator.share the button falls back to copying the link, which the test can see by
    // its message. Init scripts run before the page's own, so this has to be registered before the
    // app is opened.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));

    // Viewed and shared from a new person's account, not the owner's.
    await abrirPeloLink(page, await contaConfirmada(request), festa);
    await detalhes(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect(page.getByText('Link da festa copiado')).toBeVisible();

    await abrirLogado(page, bar);
    const graficos = telaVisivel(page, 'graficos');
    await graficos.locator('ion-select').click();
    // The option is matched by the start of its name, so text after the title does not matter.
    await page
      .locator('ion-popover')
      .getByRole('radio', { name: new RegExp(`^${titulo}`) })
      .click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const funil = graficos.getByRole('region', { name: 'Alcance' });
    // The dates are matched by shape alone. One view, one share and nobody confirmed gives 0 of 1,
    // hence 0%. The backslashes are doubled because the pattern is built from a string.
    await expect(funil.locator('.resumo')).toHaveText(
      new RegExp(
        `^"${titulo}" de \\d\\d/\\d\\d/\\d{4} a \\d\\d/\\d\\d/\\d{4}: 1 visualização, 1 compartilhamento e 0 confirmados; 0% de quem viu confirmou\\.$`,
      ),
    );
    // The same three figures in the order views, shares, confirmed.
    await expect(funil.locator('.numero')).toHaveText(['1', '1', '0']);
    await semViolacoesGraves(page, 'gráficos: funil do alcance');
  });
});

test.describe('reminders', () => {
  test('with notifications allowed, "Eu Vou!" schedules the reminders, which show on time; a tap opens the party', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const titulo = `Ciranda ${marcaUnica()}`;
    // Two days ahead leaves both reminders in the future whatever the hour of the run: noon of
    // that day, and 21:00, one hour before opening.
    const festa = await festaPublicada(request, dono, MACEIO, { title: titulo, date: diaEmSaoPaulo(2), time: { open: '22:00', close: '04:00' } });
    const ana = await contaConfirmada(request);
    await context.grantPermissions(['notifications']);
    // The browser's notifications, kept where the test reads them; a click on one is a tap.
    await page.addInitScript(() => {
      const mostradas: { titulo: string; texto: string; clicar: () => void }[] = [];
      // The list hangs on window because page.evaluate runs in the page and can't reach variables
      // of this script.
      (window as unknown as { mostradas: typeof mostradas }).mostradas = mostradas;
      // Takes the place of the browser's Notification: it reports permission as granted and
      // records title and body where a real one would be shown.
      class NotificacaoAnotada {
        static readonly permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(titulo: string, opcoes: { body: string }) {
          // onclick is looked up when clicar runs and not here, since a handler is set after the
          // constructor has returned.
          mostradas.push({ titulo, texto: opcoes.body, clicar: () => this.onclick?.() });
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { configurable: true, value: NotificacaoAnotada });
    });
    // The fake clock has to be in place before the app loads, so that timers the app sets are the
    // ones fastForward can move.
    await page.clock.install();

    await abrirPeloLink(page, ana, festa);
    await detalhes(page).getByRole('button', { name: 'Eu Vou!' }).click();
    await expect(detalhes(page).getByRole('button', { name: 'Você vai ✓' })).toBeVisible();
    // With the details closed and gone, finding them again at the end can only come from the tap.
    await detalhes(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhes(page)).toHaveCount(0);

    // Two days ahead at 22:00: the noon reminder of that day comes within three days.
    await page.clock.fastForward(72 * 3_600_000);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { mostradas: { titulo: string; texto: string }[] }).mostradas.map(({ titulo, texto }) => [titulo, texto])),
      )
      .toEqual([
        ['Hoje tem festa!', `${titulo} abre às 22:00.`],
        ['Começa em 1 hora', `${titulo} abre às 22:00.`],
      ]);
    // The first entry is the noon reminder; calling its clicar does what a tap on it would.
    await page.evaluate(() => (window as unknown as { mostradas: { clicar: () => void }[] }).mostradas[0]!.clicar());
    await expect(detalhes(page).getByRole('heading', { name: titulo })).toBeVisible();
  });

  test('the settings switch "Lembretes das festas" cancels what was scheduled and schedules again when turned on', async ({ page, context, request }) => {
    // Three days ahead, neither reminder is due yet, so both can be scheduled: this is the 2
    // expected below.
    const festa = await festaPublicada(request, await contaConfirmada(request), MACEIO, { date: diaEmSaoPaulo(3) });
    const ana = await contaConfirmada(request);
    // Marked through the API, so the app has not yet had a chance to schedule anything for it.
    await marcarPresenca(request, ana, festa);
    await context.grantPermissions(['notifications']);
    // Counts the reminders in the app's stored record. A missing key or a record without the list
    // counts as 0, so the function can be polled before the app has written anything.
    const agendados = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.lembretes') ?? '{}').agendados?.length ?? 0);

    // Reading the marked parties keeps the reminders in step: the one marked elsewhere gets its reminders.
    await abrirLogado(page, ana);
    await botaoDaAba(page, 'Configurações').click();
    await page.getByRole('button', { name: 'Festas favoritas' }).click();
    await expect.poll(agendados).toBe(2);
    await telaVisivel(page, 'festas-favoritas').locator('ion-back-button').click();
    const chave = telaVisivel(page, 'config').getByRole('switch', { name: 'Lembretes das festas' });
    await expect(chave).toBeChecked();
    await semViolacoesGraves(page, 'configurações: lembretes');

    await chave.click();
    await expect(page.getByText('Lembretes desligados')).toBeVisible();
    await expect.poll(agendados).toBe(0);
    // Turned on again without another visit to the favourites, the switch itself has to bring both
    // reminders back.
    await chave.click();
    await expect(page.getByText('Lembretes ligados')).toBeVisible();
    await expect.poll(agendados).toBe(2);
  });
});
