/*
 * Browser tests of the party details page, opened through the party's link by a freshly made
 * account. Parties are published through the API with the date, price or address under test, and
 * the page is then read or its buttons pressed. Where a button leaves the page, for a maps site or
 * the share sheet, the browser function is replaced before the page loads and its arguments are
 * recorded. The calendar file and the clipboard text are read back for real, and attendance is
 * checked again after reopening the link.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { ContaDeTeste, contaConfirmada, empresaConfirmada, festaPublicada, marcarPresenca } from './apoio/conta-pela-api';
import { abrirPeloLink, diaAbreviado, diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { expect, test } from './apoio/teste';

// Places of their own, away from the demo parties and from the other tests.
const OLINDA = { lat: -8.0089, lng: -34.8553 };
const NATAL = { lat: -5.7945, lng: -35.211 };

/**
 * Keeps lookups inside the details page, so that equal text or buttons on another page still in
 * the DOM do not match.
 */
function detalhes(page: import('@playwright/test').Page) {
  return page.locator('page-detalhes-festa');
}

test.describe('party details: when', () => {
  test('the day in words, in São Paulo time: today and tomorrow late at night, and a party still on after midnight', async ({ page, request }) => {
    const dono = await contaConfirmada(request);
    const hoje = diaEmSaoPaulo();
    const amanha = diaEmSaoPaulo(1);
    const festaDeHoje = await festaPublicada(request, dono, OLINDA, { title: 'Frevo de hoje', date: hoje, time: { open: '21:00', close: '04:00' } });
    // The date goes as a full UTC timestamp here and as a bare day for the party before. 21:00Z is
    // 18:00 in São Paulo, still the same day, and the page must show the 21:00 of the opening
    // time.
    const festaDeAmanha = await festaPublicada(request, dono, OLINDA, {
      title: 'Frevo de amanhã',
      date: `${amanha}T21:00:00.000Z`,
      time: { open: '21:00', close: '04:00' },
    });
    const ana = await contaConfirmada(request);

    // 22:30 in São Paulo is already the next day in UTC.
    await page.clock.setFixedTime(new Date(`${hoje}T22:30:00-03:00`));
    await abrirPeloLink(page, ana, festaDeHoje);
    await expect(detalhes(page).getByText(`Hoje · ${diaAbreviado(hoje)} · 21:00–04:00`)).toBeVisible();
    await abrirPeloLink(page, ana, festaDeAmanha);
    await expect(detalhes(page).getByText(`Amanhã · ${diaAbreviado(amanha)} · 21:00–04:00`)).toBeVisible();

    // The calendar has moved on to the next day, but the party runs until 04:00: at 01:30 it reads
    // "Agora" and keeps the day it opened. Only the page's clock is fixed; the server goes on with
    // the real time.
    await page.clock.setFixedTime(new Date(`${amanha}T01:30:00-03:00`));
    await abrirPeloLink(page, ana, festaDeHoje);
    await expect(detalhes(page).getByText(`Agora · ${diaAbreviado(hoje)} · 21:00–04:00`)).toBeVisible();
    // One date line: the numeric form and its "Início"/"Fim" are gone.
    await expect(detalhes(page).getByText(hoje.split('-').reverse().join('/'))).toHaveCount(0);
    await expect(detalhes(page).getByText(/Início|Fim:/)).toHaveCount(0);
  });

  test('"Adicionar à agenda" hands over an event from the opening to the closing on the next day, with place and link', async ({ page, request, baseURL }) => {
    const dono = await contaConfirmada(request);
    const dia = diaEmSaoPaulo(3);
    // The semicolon and the commas are there on purpose: iCalendar text values must escape both
    // with a backslash.
    const id = await festaPublicada(request, dono, OLINDA, {
      title: 'Maracatu; Coco, e Ciranda',
      date: dia,
      time: { open: '21:00', close: '04:00' },
      formatted_address: 'Rua do Amparo, 50, Olinda',
    });
    await abrirPeloLink(page, await contaConfirmada(request), id);

    // Registered before the click, so that the download event cannot be missed.
    const baixado = page.waitForEvent('download');
    await detalhes(page).getByRole('button', { name: 'Adicionar à agenda' }).click();
    const arquivo = await baixado;
    const ics = (await (await arquivo.createReadStream()).toArray()).join('');

    expect(arquivo.suggestedFilename()).toBe('festa.ics');
    // iCalendar folds long lines with a line break followed by a space. Joining them again first
    // lets each property, such as a long URL, be compared as one line.
    const linhas = ics.replace(/\r\n /g, '').split('\r\n');
    // Drops the dashes, colons and milliseconds, which gives the basic UTC form:
    // 2030-01-02T00:00:00.000Z becomes 20300102T000000Z.
    const utc = (instante: number) => new Date(instante).toISOString().replace(/[-:]|\.000/g, '');
    // Other lines may be present, and in any order. 21:00 at -03:00 is 00:00Z of the next day;
    // 04:00 is 07:00Z, and the added 86,400,000 ms move it to the day after the opening, so the
    // event lasts seven hours.
    expect(linhas).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        `DTSTART:${utc(Date.parse(`${dia}T21:00:00-03:00`))}`,
        `DTEND:${utc(Date.parse(`${dia}T04:00:00-03:00`) + 86_400_000)}`,
        'SUMMARY:Maracatu\\; Coco\\, e Ciranda',
        'LOCATION:Rua do Amparo\\, 50\\, Olinda',
        `URL:${baseURL}/festa/${id}`,
        'END:VEVENT',
      ]),
    );
    await expect(page.getByText('Evento pronto: abra festa.ics para salvar na agenda')).toBeVisible();
  });
});

test.describe('party details: the bar at the foot', () => {
  // Forty lines make the details taller than the window, so that there is something to scroll.
  const DESCRICAO_LONGA = Array.from({ length: 40 }, (_, i) => `Linha ${i + 1} da programação da noite.`).join('\n');

  test('"Eu Vou!" and "Compartilhar" stay whole in the window at the top and after scrolling to the end, clear of the safe area', async ({ page, request }) => {
    const id = await festaPublicada(request, await contaConfirmada(request), OLINDA, { title: 'Ciranda longa', description: DESCRICAO_LONGA });
    await abrirPeloLink(page, await contaConfirmada(request), id);
    // A phone with a home indicator: 34 px at the bottom that nothing may sit under.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
    const vou = detalhes(page).getByRole('button', { name: 'Eu Vou!' });
    const compartilhar = detalhes(page).getByRole('button', { name: 'Compartilhar' });
    const altura = page.viewportSize()!.height;
    // Checks that both buttons are wholly inside the window and end above the 34 px strip: in a
    // window 800 px high, their lower edge may reach 766 at most. It runs before and after
    // scrolling, because the bar must not move with the content.
    const abaixoDoSeguro = async () => {
      for (const botao of [vou, compartilhar]) {
        await expect(botao).toBeInViewport({ ratio: 1 });
        expect((await botao.boundingBox())!.y + (await botao.boundingBox())!.height).toBeLessThanOrEqual(altura - 34);
      }
    };

    // If the last line were already in view, the scrolling below would prove nothing.
    await expect(detalhes(page).getByText('Linha 40 da programação')).not.toBeInViewport();
    await abaixoDoSeguro();
    // scrollToBottom belongs to Ionic's content element and is absent from the DOM types, hence
    // the cast. A duration of 0 jumps without animation, and evaluate waits for the returned
    // promise.
    await detalhes(page)
      .locator('ion-content')
      .evaluate((conteudo) => (conteudo as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(detalhes(page).getByText('Linha 40 da programação')).toBeInViewport();
    await abaixoDoSeguro();
    // The last line of the details is not hidden under the bar.
    await expect(detalhes(page).getByText('Linha 40 da programação')).toBeInViewport({ ratio: 1 });
    // Being in the viewport does not rule out being covered by the bar, so the lower edge of the
    // text is also compared with the top of the button.
    const texto = (await detalhes(page).getByText('Linha 40 da programação').boundingBox())!;
    expect(texto.y + texto.height).toBeLessThanOrEqual((await vou.boundingBox())!.y);
  });

  test('a company sees only "Compartilhar" in the bar', async ({ page, request }) => {
    const id = await festaPublicada(request, await contaConfirmada(request), OLINDA);
    await abrirPeloLink(page, await empresaConfirmada(request), id);

    await expect(detalhes(page).getByRole('button', { name: 'Compartilhar' })).toBeVisible();
    // An array demands exactly these buttons, so this also proves that "Eu Vou!" is absent.
    await expect(detalhes(page).locator('ion-footer ion-button')).toHaveText(['Compartilhar']);
    await semViolacoesGraves(page, 'detalhes (empresa)');
  });
});

test.describe('party details: "Como chegar"', () => {
  /** The URLs the page asked the browser to open in a new tab. */
  async function anotarAberturas(page: import('@playwright/test').Page) {
    // Init scripts run before the page's own on every load, so this must be called before the link
    // is opened. A new load starts an empty list.
    await page.addInitScript(() => {
      const abertos: string[] = [];
      (window as unknown as { abertos: string[] }).abertos = abertos;
      // Records the address and opens nothing, so the test never visits the maps sites.
      window.open = (url?: string | URL) => {
        abertos.push(String(url));
        return null;
      };
    });
    // Returns a reader and not the list: the array lives in the page and is fetched anew on each
    // call.
    return () => page.evaluate(() => (window as unknown as { abertos: string[] }).abertos);
  }

  test('in a browser: Google Maps and Waze only, each given the venue name and address', async ({ page, request }) => {
    const id = await festaPublicada(request, await contaConfirmada(request), OLINDA, {
      title: 'Maracatu Nação',
      address: { cep: '53020-000', street: 'Rua do Amparo', number: '50', city: 'Olinda', state: 'PE', neighborhood: 'Carmo' },
    });
    const abertos = await anotarAberturas(page);
    await abrirPeloLink(page, await contaConfirmada(request), id);
    // Venue name, street and number, neighbourhood, city and state, joined as the page must write
    // them from the separate address fields.
    const destino = 'Maracatu Nação, Rua do Amparo, 50 - Carmo, Olinda - PE';

    // Each choice comes with a reader for its own URL shape. A wrong origin makes the reader
    // return false, which fails the comparison with the destination just as a wrong address would.
    for (const [escolha, ler] of [
      ['Google Maps', (url: URL) => url.origin === 'https://www.google.com' && url.searchParams.get('destination')],
      ['Waze', (url: URL) => url.origin === 'https://waze.com' && url.searchParams.get('q')],
    ] as const) {
      await detalhes(page).getByRole('button', { name: 'Como chegar' }).click();
      const folha = page.locator('ion-action-sheet');
      await expect(folha.getByRole('button')).toHaveText(['Google Maps', 'Waze', 'Cancelar']);
      await semViolacoesGraves(page, 'detalhes: como chegar');
      await folha.getByRole('button', { name: escolha }).click();
      // The sheet must be gone before the next round, which opens another and looks it up by the
      // same locator.
      await expect(folha).toHaveCount(0);
      expect(ler(new URL((await abertos()).at(-1)!))).toBe(destino);
    }
    // Two choices, two openings: neither button opened a second address.
    expect(await abertos()).toHaveLength(2);
  });
});

test.describe('party details: how many and whether the user goes', () => {
  test('the count and "Você vai ✓" come from the backend and hold on the next opening; "Não vou" takes them back', async ({ page, request }) => {
    const dono = await contaConfirmada(request);
    const id = await festaPublicada(request, dono, NATAL, { title: 'Forró de Natal', price_male: '0' });
    // The two accounts share the word "Presente" in their names, so one pattern can later show
    // that no name reaches the page.
    for (const conta of [await contaConfirmada(request, { name: 'Bia Presente' }), await contaConfirmada(request, { name: 'Caio Presente' })]) {
      await marcarPresenca(request, conta, id);
    }
    const ana = await contaConfirmada(request);

    await abrirPeloLink(page, ana, id);
    await expect(detalhes(page).getByText('2 confirmados')).toBeVisible();
    await expect(detalhes(page).getByText('Entrada grátis')).toBeVisible();
    await semViolacoesGraves(page, 'detalhes: grátis, com confirmados');
    await detalhes(page).getByRole('button', { name: 'Eu Vou!' }).click();
    await expect(page.getByText('Marcado como vou')).toBeVisible();
    await expect(detalhes(page).getByRole('button', { name: 'Você vai ✓' })).toBeVisible();
    await semViolacoesGraves(page, 'detalhes: você vai');
    // The two set up above plus the user make three.
    await expect(detalhes(page).getByText('3 confirmados')).toBeVisible();

    // Opening the link again loads the party anew, so the state must come from what the server
    // stored and not from the button just pressed.
    await abrirPeloLink(page, ana, id);
    await expect(detalhes(page).getByRole('button', { name: 'Você vai ✓' })).toBeVisible();
    await expect(detalhes(page).getByText('3 confirmados')).toBeVisible();
    // A count, never who they are.
    await expect(detalhes(page).getByText(/Presente/)).toHaveCount(0);
    await detalhes(page).getByRole('button', { name: 'Não vou' }).click();
    await expect(detalhes(page).getByRole('button', { name: 'Eu Vou!' })).toBeVisible();
    await expect(detalhes(page).getByText('2 confirmados')).toBeVisible();

    // Reopened once more to show that the withdrawal was stored too.
    await abrirPeloLink(page, ana, id);
    await expect(detalhes(page).getByRole('button', { name: 'Eu Vou!' })).toBeVisible();
  });

  test('a party with a price shows no "Entrada grátis"', async ({ page, request }) => {
    // Only one of the two prices is above zero, which is enough for the party not to count as
    // free.
    const id = await festaPublicada(request, await contaConfirmada(request), NATAL, { price_male: '0', price_female: '15' });
    await abrirPeloLink(page, await contaConfirmada(request), id);

    await expect(detalhes(page).getByText('Mulheres: R$ 15,00')).toBeVisible();
    // Here a count of zero is spelled out. Waiting for it and for the price also makes sure the
    // details are loaded before the absence below is checked.
    await expect(detalhes(page).getByText('0 confirmados')).toBeVisible();
    await expect(detalhes(page).getByText('Entrada grátis')).toHaveCount(0);
  });
});

test.describe('party details: sharing', () => {
  // Publishes a party that opens and closes on the same day, four days ahead, and returns a viewer
  // who is not its owner. The day is returned so that the tests can build the expected text from
  // the same value.
  async function festaParaCompartilhar(request: import('@playwright/test').APIRequestContext): Promise<{ id: string; ana: ContaDeTeste; dia: string }> {
    const dia = diaEmSaoPaulo(4);
    const id = await festaPublicada(request, await contaConfirmada(request), OLINDA, {
      title: 'Caboclinhos',
      date: dia,
      time: { open: '20:00', close: '23:00' },
    });
    return { id, ana: await contaConfirmada(request), dia };
  }

  test('"Compartilhar" hands the share sheet the title, the day in words and the public page, which previews the party', async ({ page, request, baseURL }) => {
    const { id, ana, dia } = await festaParaCompartilhar(request);
    await page.addInitScript(() => {
      // navigator.share is inherited from the prototype and may not exist in the test browser; a
      // property defined on the object itself takes its place in either case.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Keeps the data on window for the test to read; void makes the promise resolve to
        // undefined, as the real function does.
        value: async (dados: ShareData) => void ((window as unknown as { compartilhado: ShareData }).compartilhado = dados),
      });
    });
    await abrirPeloLink(page, ana, id);

    await detalhes(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { compartilhado?: ShareData }).compartilhado))
      .toEqual({
        title: 'Caboclinhos',
        text: `Caboclinhos · ${diaAbreviado(dia)} · 20:00–23:00`,
        url: `${baseURL}/festa/${id}`,
      });
    // Fetched without the page and without a token, as a link previewer would: the title must be
    // in the HTML itself, not put there by a script.
    const publica = await request.get(`/festa/${id}`);
    expect(publica.status()).toBe(200);
    expect(await publica.text()).toContain('<meta property="og:title" content="Caboclinhos">');
  });

  test('without a share sheet the link goes to the clipboard', async ({ page, context, request, baseURL }) => {
    const { id, ana, dia } = await festaParaCompartilhar(request);
    // Writing is for the page's button, reading for the check at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An undefined value on the object hides any share function of the browser, which leads the
    // page to the clipboard instead.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await abrirPeloLink(page, ana, id);

    await detalhes(page).getByRole('button', { name: 'Compartilhar' }).click();

    await expect(page.getByText('Link da festa copiado')).toBeVisible();
    // The clipboard holds a single string, so the text and the address, separate fields for the
    // share sheet, are joined by a line break.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Caboclinhos · ${diaAbreviado(dia)} · 20:00–23:00\n${baseURL}/festa/${id}`);
  });
});
