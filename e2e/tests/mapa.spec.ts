/*
 * Drives the party map through its filter, markers, badges, details, list and gestures, and
 * through a failed basemap and a refused position. Most tests publish their parties through the
 * API, set the phone's position and log in before they open the map, so that its first list can
 * already hold them. What is drawn is read back through estadoDoMapa and matched by place with
 * perto, because parties from other tests may be on the same map. Waits for a response start
 * before the tap that causes the request, or a quick answer would be missed.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { estadoDoMapa, listaDoMapa, mapa, mapaParado, moverMapa, perto, tocarMarcador } from './apoio/mapa';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Each test stands somewhere of its own, away from the demo parties and from each other.
const LUGARES = {
  marcadores: { lat: -8.0476, lng: -34.877 },
  detalhes: { lat: -12.9714, lng: -38.5014 },
  grupos: { lat: -2.5307, lng: -44.3068 },
  lista: { lat: -8.7612, lng: -63.9004 },
  filtro: { lat: -3.7319, lng: -38.5267 },
  dono: { lat: -25.4284, lng: -49.2733 },
  falha: { lat: -20.3155, lng: -40.3128 },
  gestos: { lat: -1.4558, lng: -48.4902 },
  precos: { lat: -15.6014, lng: -56.0979 },
};
// About 44 m north and east per step.
const aoLado = (centro: { lat: number; lng: number }, norte: number, leste: number) => ({ lat: centro.lat + norte * 0.0004, lng: centro.lng + leste * 0.0004 });

/**
 * Needs a logged-in page and a granted position. Where the position is refused an alert comes
 * first, so that test taps the tab itself.
 */
async function abrirMapa(page: import('@playwright/test').Page) {
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
}

/**
 * Call it before the map opens, so that the first position the page reads is this one. Without the
 * grant the map tab shows the GPS alert.
 */
async function estarEm(context: import('@playwright/test').BrowserContext, lugar: { lat: number; lng: number }) {
  await context.setGeolocation({ latitude: lugar.lat, longitude: lugar.lng });
  await context.grantPermissions(['geolocation']);
}

test.describe('party map', () => {
  test("the filter's price line follows a knob while it is dragged; styles confirmed empty go as an empty list", async ({ page, context, request }) => {
    await estarEm(context, LUGARES.precos);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page);
    const buscas: { filter?: { style_music?: unknown } }[] = [];
    // Collects the body of each search sent from here on; the search made while the map was
    // opening may be missing.
    page.on('request', (pedido) => new URL(pedido.url()).pathname === '/api/parties/v1/near' && buscas.push(pedido.postDataJSON()));
    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    const filtro = page.locator('page-filtro');
    await expect(filtro.getByText('Preço entre: R$ 0,00 - R$ 1.000,00')).toBeVisible();
    await semViolacoesGraves(page, 'filtro');

    // A finger on the upper knob, moved left and still down: the line already says the new ceiling.
    const knob = filtro.locator('ion-range').locator('.range-knob-handle').last();
    // Where the knob rests once the dialog has slid in.
    let caixa = (await knob.boundingBox())!;
    // The old y on the left is read before the right side measures again and stores the new box.
    // Zero therefore means two measurements in a row agree: heights of 700, 640 and 640 give 60,
    // then 0, and caixa is left holding the resting place.
    await expect.poll(async () => caixa.y - (caixa = (await knob.boundingBox())!).y).toBe(0);
    const trilho = (await filtro.locator('ion-range').boundingBox())!;
    // Playwright's own touchscreen can only tap, so a finger that stays down is sent as raw
    // browser events.
    const toque = await context.newCDPSession(page);
    const ponto = (x: number) => [{ x, y: caixa.y + caixa.height / 2 }];
    await toque.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(caixa.x + caixa.width / 2) });
    // The stops are fractions of the track's width, so the finger ends at the middle, around R$
    // 500 on a scale that ends at R$ 1.000.
    for (const passo of [0.8, 0.65, 0.5]) {
      await toque.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: ponto(trilho.x + trilho.width * passo) });
    }
    // The lookahead turns down the old ceiling, so any other amount passes. This has to come
    // before touchEnd, or a line that changes only on release would pass too. \s also accepts a
    // non-breaking space after the currency sign.
    await expect(filtro.getByText(/^Preço entre: R\$\s0,00 - R\$\s(?!1\.000,00)/)).toBeVisible();
    await toque.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await filtro.locator('ion-select').filter({ hasText: 'Músicas' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await semViolacoesGraves(page, 'filtro: músicas');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await filtro.getByRole('button', { name: 'Pesquisar' }).click();
    // Until the search is sent, the optional chaining gives undefined and the poll goes on. A
    // style field never opened goes as an empty string instead, as the LGBT filter test below
    // shows.
    await expect.poll(() => buscas.at(-1)?.filter?.style_music).toEqual([]);
  });

  test('draws a marker per party and a counted badge for parties close together, on the basemap stand-in', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const sozinha = aoLado(LUGARES.marcadores, 4, 0);
    // A tenth of a step is about 4 m, so these three stand within some 6 m of each other and merge
    // into one badge. sozinha is 7 steps, about 310 m, to the north and keeps its own marker.
    const juntas = [aoLado(LUGARES.marcadores, -3, 2), aoLado(LUGARES.marcadores, -3, 2.1), aoLado(LUGARES.marcadores, -3.1, 2)];
    for (const local of [sozinha, ...juntas]) await festaPublicada(request, dono, local);
    await estarEm(context, LUGARES.marcadores);
    await abrirLogado(page, await contaConfirmada(request));
    // The list the map itself received: other tests publish parties meanwhile.
    const lista = listaDoMapa(page);
    await abrirMapa(page);
    const festas = await (await lista).json();

    await expect(mapa(page)).toHaveAttribute('aria-label', `Mapa com ${festas.length} festas`);
    const estado = await estadoDoMapa(page);
    expect(estado.zoom).toBe(16);
    expect(estado.voce.filter(perto(LUGARES.marcadores))).toHaveLength(1);
    expect(estado.festas.filter(perto(sozinha))).toHaveLength(1);
    // A badge stands between its parties rather than on one of them, so it is looked for within
    // 0.0003 degrees, about 33 m.
    expect(estado.grupos.filter((g) => g.quantas === 3 && Math.abs(g.lat - juntas[0].lat) < 0.0003)).toHaveLength(1);
    await semViolacoesGraves(page, 'mapa com marcadores e grupo');
    // The stand-in's own data: land and the municipalities' names, zoomed out over Recife.
    expect(estado.camadas.slice(0, 3)).toEqual(['agua', 'terra', 'divisa']);
    await moverMapa(page, LUGARES.marcadores, 9);
    // Names appear only after the tiles of the new view have loaded, hence the poll.
    await expect.poll(async () => (await estadoDoMapa(page)).rotulos).toEqual(expect.arrayContaining(['Recife', 'Olinda']));

    await moverMapa(page, LUGARES.marcadores, 16);
    await tocarMarcador(page, LUGARES.marcadores, { noMeio: true });
    await expect(page.getByText('Esse é você')).toBeVisible();
  });

  test('a tap opens the details: "Eu Vou!" marks attendance and "Seguir" follows the owner', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request, { name: 'Dona da Festa' });
    const local = aoLado(LUGARES.detalhes, 2, 3);
    const festaId = await festaPublicada(request, dono, local, { title: 'Samba na Bahia' });
    await estarEm(context, LUGARES.detalhes);
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    await abrirMapa(page);

    await tocarMarcador(page, local);
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: 'Samba na Bahia' })).toBeVisible();
    await expect(detalhes.getByText('Entrada: R$ 25,00')).toBeVisible();
    await semViolacoesGraves(page, 'detalhes (visitante)');

    await detalhes.getByRole('button', { name: 'Eu Vou!' }).click();
    await expect(page.getByText('Marcado como vou')).toBeVisible();
    // The backend is asked as well, since the text alone would not prove the mark was stored.
    // Waiting for the text first gives the request time to arrive.
    const festa = await (await request.get(`/api/parties/v1/${festaId}`, { headers: comToken(ana) })).json();
    expect(festa.will_go.map((p: { user_id: string }) => p.user_id)).toContain(ana._id);

    await detalhes.getByRole('button', { name: 'Seguir' }).click();
    await semViolacoesGraves(page, 'detalhes (visitante): vou e sigo');
    await expect(detalhes.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();
    // Following is recorded on the followed side: the owner's friends list gains the follower's
    // id.
    const donoAgora = await (await request.get(`/api/users/v1/${dono._id}`, { headers: comToken(ana) })).json();
    expect(donoAgora.friends).toContain(ana._id);
  });

  test('a cluster tap zooms in until it splits; parties at one spot list themselves instead', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    // 15 m apart: one badge at zoom 16, two markers further in.
    const vizinhas = [aoLado(LUGARES.grupos, 3, 0), aoLado(LUGARES.grupos, 3.3, 0)];
    const mesmoLugar = aoLado(LUGARES.grupos, -4, 0);
    for (const local of vizinhas) await festaPublicada(request, dono, local);
    await festaPublicada(request, dono, mesmoLugar, { title: 'Bloco da Esquina' });
    await festaPublicada(request, dono, mesmoLugar, { title: 'Baile da Esquina' });
    await estarEm(context, LUGARES.grupos);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page);
    const antes = await estadoDoMapa(page);
    // Two badges count 2 here, so the number alone is not enough. The one for the parties at a
    // single spot lies about 7 steps, 0.0028 degrees, further south, well outside this tolerance.
    const badge = antes.grupos.find((g) => g.quantas === 2 && Math.abs(g.lat - vizinhas[0].lat) < 0.0003 && Math.abs(g.lng - vizinhas[0].lng) < 0.0003);
    expect(badge).toBeDefined();

    await tocarMarcador(page, badge!, { noMeio: true });
    await expect.poll(async () => (await estadoDoMapa(page)).zoom).toBeGreaterThan(16);
    // Both must now be markers of their own; a higher zoom with the badge still whole would not
    // do.
    expect((await estadoDoMapa(page)).festas.filter((f) => vizinhas.some((v) => perto(v)(f)))).toHaveLength(2);

    // Back to the first zoom and centre, since the badge tap moved the view.
    await moverMapa(page, LUGARES.grupos, 16);
    // Both parties share one position, so their badge stands exactly there and perto can find it.
    const juntas = (await estadoDoMapa(page)).grupos.find(perto(mesmoLugar))!;
    // No zoom can part two points at the same spot, so this tap has to open a list where the other
    // one zoomed.
    await tocarMarcador(page, juntas, { noMeio: true });
    const lugar = page.getByRole('region', { name: 'Festas neste lugar' });
    await expect(lugar.getByRole('heading', { name: '2 festas neste lugar' })).toBeVisible();
    await semViolacoesGraves(page, 'mapa: festas neste lugar');
    await lugar.getByRole('button', { name: /Baile da Esquina/ }).click();
    await expect(page.locator('page-detalhes-festa').getByRole('heading', { name: 'Baile da Esquina' })).toBeVisible();
  });

  test('"Lista" gives the parties near, nearest first, with day, price and distance, and "Ver mais longe" goes on over the country', async ({
    page,
    context,
    request,
  }) => {
    const dono = await contaConfirmada(request);
    // The three differ from the phone's position in latitude only, at about 111.2 km a degree:
    // 0.003 is 334 m, 0.006 is 667 m and 0.009 is 1,001 m, written as 1,0 km. They are published
    // out of order and one lies to the south, so neither publishing order nor latitude would sort
    // them correctly.
    await festaPublicada(request, dono, { lat: LUGARES.lista.lat + 0.009, lng: LUGARES.lista.lng }, { title: 'Terceira', price_male: '0' });
    await festaPublicada(request, dono, { lat: LUGARES.lista.lat + 0.003, lng: LUGARES.lista.lng }, { title: 'Primeira', price_male: '1500' });
    await festaPublicada(request, dono, { lat: LUGARES.lista.lat - 0.006, lng: LUGARES.lista.lng }, { title: 'Segunda', price_male: '20', price_female: '30' });
    await estarEm(context, LUGARES.lista);
    await abrirLogado(page, await contaConfirmada(request));
    const pertoDaqui = page.waitForResponse((resposta) => new URL(resposta.url()).pathname === '/api/parties/v1/near');
    await abrirMapa(page);
    // The total comes from the answer itself, as other parties may lie within the radius; the row
    // count, the next offset and the first farther row are all checked against it.
    const { total } = await (await pertoDaqui).json();

    await page.locator('ion-segment-button', { hasText: 'Lista' }).click();
    const linhas = page
      .getByRole('region', { name: /Festas perto/ })
      .locator('festas-cartao-da-festa')
      .getByRole('button');
    await expect(linhas).toHaveCount(total);
    // Two days ahead: the weekday and the opening.
    const quando = String.raw`\p{L}{3} \d{2}:\d{2}`;
    for (const [i, titulo] of ['Primeira', 'Segunda', 'Terceira'].entries()) {
      await expect(linhas.nth(i)).toHaveAccessibleName(titulo);
    }
    // \p{L} needs the u flag and takes accented letters too, as in a short weekday like "sáb". The
    // anchors make the whole description count, so an extra or missing part fails.
    await expect(linhas.nth(0)).toHaveAccessibleDescription(new RegExp(`^${quando}, R\\$\\s1\\.500,00, Centro, a 334 m$`, 'u'));
    await expect(linhas.nth(1)).toHaveAccessibleDescription(new RegExp(`^${quando}, R\\$\\s20,00 a R\\$\\s30,00, Centro, a 667 m$`, 'u'));
    await expect(linhas.nth(2)).toHaveAccessibleDescription(new RegExp(`^${quando}, Grátis, Centro, a 1,0 km$`, 'u'));
    await semViolacoesGraves(page, 'mapa: Lista');
    await expect(mapa(page)).toBeHidden();

    // Past the last one near, the list goes on with the nearest of the rest of the country.
    const maisLonge = page.waitForResponse((resposta) => new URL(resposta.url()).pathname === '/api/parties/v1/near');
    await page.getByRole('button', { name: 'Ver mais longe' }).click();
    const pedido = (await maisLonge).request().postDataJSON();
    // The offset skips the rows already listed: with 3 near, the next request starts at 3 and its
    // first party becomes row index 3.
    expect(pedido).toMatchObject({ whole_country: true, offset: total });
    await expect.poll(() => linhas.count()).toBeGreaterThan(total);
    // How many people confirmed is given only for some parties, so that ending is optional, in the
    // singular or the plural.
    await expect(linhas.nth(total)).toHaveAccessibleDescription(/, a [\d.]+ km(, \d+ confirmados?)?$/);

    // Reached by the keyboard as well as by a tap.
    await linhas.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-detalhes-festa').getByRole('heading', { name: 'Segunda' })).toBeVisible();
  });

  test('a filter finds the matches near and fits the view to them; its badge counts it, "Limpar" ends it, and none found says so', async ({
    page,
    context,
    request,
  }) => {
    const dono = await contaConfirmada(request);
    const lgbt = aoLado(LUGARES.filtro, 1, 1);
    await festaPublicada(request, dono, lgbt, { public: 'LGBT', title: 'LGBT' });
    // The id is kept because another party could carry the same title; the check below must
    // concern exactly this one.
    const hetero = await festaPublicada(request, dono, aoLado(LUGARES.filtro, -1, 1), { public: 'Hetero', title: 'Hetero' });
    await estarEm(context, LUGARES.filtro);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page);
    const buscas: { filter?: unknown }[] = [];
    page.on('request', (pedido) => new URL(pedido.url()).pathname === '/api/parties/v1/near' && buscas.push(pedido.postDataJSON()));
    // Far from the parties: the filter's answer does not depend on the view.
    await moverMapa(page, aoLado(LUGARES.filtro, 200, 200), 16);

    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    await page.locator('page-filtro').getByRole('button', { name: 'Fechar' }).click();
    // Wait for the dialog to be gone before looking at buscas: closing it must not have sent a
    // search.
    await expect(page.locator('page-filtro')).toHaveCount(0);
    expect(buscas).toEqual([]);

    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    const filtro = page.locator('page-filtro');
    await filtro.locator('ion-select').filter({ hasText: 'Público' }).click();
    await expect(page.getByRole('radio', { name: 'LGBT' })).toBeVisible();
    await semViolacoesGraves(page, 'filtro: público');
    await page.getByRole('radio', { name: 'LGBT' }).click();
    const respostaPerto = page.waitForResponse((resposta) => new URL(resposta.url()).pathname === '/api/parties/v1/near');
    await filtro.getByRole('button', { name: 'Pesquisar' }).click();

    const encontradas = await (await respostaPerto).json();
    // Fields left alone still go along, as empty strings and the full price range; toEqual also
    // fails on a field too many.
    expect(buscas.at(-1)?.filter).toEqual({ open: '', price: { lower: 0, upper: 1000 }, public: 'LGBT', style_music: '', min_old: '' });
    expect(encontradas.parties.map((f: { title: string }) => f.title)).toContain('LGBT');
    expect(encontradas.parties.map((f: { _id: string }) => f._id)).not.toContain(hetero);
    // Other parties may match too, so the sentence is built from the answer's total: 1 gives "1
    // festa a até", 2 gives "2 festas a até".
    await expect(page.getByRole('status')).toContainText(`${encontradas.total} ${encontradas.total === 1 ? 'festa' : 'festas'} a até`);
    // The price went along at its full range without being counted: only the audience chosen makes
    // up the 1.
    await expect(page.getByRole('button', { name: 'Filtrar festas (1 filtro ligado)' })).toBeVisible();
    await semViolacoesGraves(page, 'mapa: filtro ligado');
    // The view was about 9 km away in each direction, so this marker shows only if the map moved
    // to the matches.
    await expect.poll(async () => (await estadoDoMapa(page)).festas.filter(perto(lgbt)).length).toBe(1);

    await page.getByRole('status').getByRole('button', { name: 'Limpar' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);
    // Without exact, the label that still counts a filter would match as well, since it begins
    // with the same words.
    await expect(page.getByRole('button', { name: 'Filtrar festas', exact: true })).toBeVisible();

    // An answer with nothing anywhere: the sentence says what to do, the user's marker stays.
    await page.route(
      (url) => url.pathname === '/api/parties/v1/near',
      (rota) => rota.fulfill({ contentType: 'application/json', body: JSON.stringify({ total: 0, radius_km: 25, farthest_m: 0, parties: [] }) }),
    );
    // Both search paths answer empty, so no party can come in through either.
    await page.route(
      (url) => url.pathname === '/api/parties/v1/filter',
      (rota) => rota.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    // Back to the phone's position, whose marker is counted at the end.
    await moverMapa(page, LUGARES.filtro, 16);
    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    await page.locator('page-filtro').getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.getByRole('status')).toContainText('Nenhuma festa no Brasil por enquanto. Mude o filtro ou escolha outro dia.');
    await semViolacoesGraves(page, 'mapa: nenhuma festa');
    await expect(mapa(page)).toHaveAttribute('aria-label', 'Mapa com 0 festas');
    const vazio = await estadoDoMapa(page);
    // No party and no badge may be left over from the earlier answers, while the user's own marker
    // remains.
    expect([vazio.festas, vazio.grupos, vazio.voce.length]).toEqual([[], [], 1]);
  });

  test('tapping the owner of one own party opens the own profile', async ({ page, context, request }) => {
    const ana = await contaConfirmada(request);
    const local = aoLado(LUGARES.dono, -2, -2);
    await festaPublicada(request, ana, local, { title: 'Minha festa' });
    await estarEm(context, LUGARES.dono);
    await abrirLogado(page, ana);
    await abrirMapa(page);

    await tocarMarcador(page, local);
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: 'Minha festa' })).toBeVisible();
    await semViolacoesGraves(page, 'detalhes (dono)');
    // The name matches in part and in any case, so this rules out "Deixar de seguir" too: nobody
    // can follow themselves.
    await expect(detalhes.getByRole('button', { name: 'Seguir' })).toHaveCount(0);
    // The account was made without a name of its own, so the button carries the default one,
    // possibly among other words.
    await detalhes.getByRole('button', { name: /Pessoa de Teste/ }).click();

    await expect(telaVisivel(page, 'perfil')).toBeVisible();
  });

  test('gestures move the view, and "Minha localização" brings it back to the phone', async ({ page, context, request }) => {
    await estarEm(context, LUGARES.gestos);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page);
    await mapaParado(page);
    // The mouse works in page coordinates, so the pointer positions below are offsets from this
    // box.
    const caixa = (await mapa(page).boundingBox())!;

    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    // A positive wheel delta zooms out. With the pointer at the middle, the centre of the map
    // stays about where it was.
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await estadoDoMapa(page)).zoom).toBeLessThan(16);
    const depoisDaRoda = (await estadoDoMapa(page)).zoom;
    // MapLibre listens for its keys on the focused map; there the equals key zooms in, as plus
    // does.
    await mapa(page).focus();
    await page.keyboard.press('Equal');
    await expect.poll(async () => (await estadoDoMapa(page)).zoom).toBeGreaterThan(depoisDaRoda);
    await page.mouse.move(caixa.x + 100, caixa.y + 200);
    await page.mouse.down();
    // Sent as 8 moves so that the map sees a drag and not a single jump.
    await page.mouse.move(caixa.x + 300, caixa.y + 450, { steps: 8 });
    await page.mouse.up();
    const arrastado = await estadoDoMapa(page);
    // The drag goes 200 pixels to the right. At zoom 16 the world is 512 times 65,536 pixels wide,
    // which makes that about 0.0021 degrees of longitude, twice the limit asked for here.
    expect(Math.abs(arrastado.centro.lng - LUGARES.gestos.lng)).toBeGreaterThan(0.001);

    await page.getByRole('button', { name: 'Minha localização' }).click();
    await expect.poll(async () => (await estadoDoMapa(page)).zoom).toBe(16);
    const { centro } = await estadoDoMapa(page);
    expect(perto(LUGARES.gestos)(centro)).toBe(true);
  });

  test('with a basemap that fails, the markers still show on a plain dark map', async ({ page, context, request, falhasEsperadas }) => {
    const dono = await contaConfirmada(request);
    const local = aoLado(LUGARES.falha, 1, 1);
    await festaPublicada(request, dono, local);
    falhasEsperadas.esperar(/mapa\/estilo\.json/);
    // Set before the app opens, so that the map's first request for its style already fails.
    await page.route('**/mapa/estilo.json', (rota) => rota.abort('failed'));
    await estarEm(context, LUGARES.falha);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page);

    const estado = await estadoDoMapa(page);
    // The order counts too, as later layers are drawn over earlier ones: a plain background first,
    // then the app's own layers with the counts on top. No layer of the basemap is left.
    expect(estado.camadas).toEqual(['fundo', 'voce', 'grupos', 'festas', 'contagens']);
    expect(estado.festas.filter(perto(local))).toHaveLength(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a refused position shows the GPS alert, then "Escolher cidade" centres the map on the city found', async ({ page, request }) => {
    // estarEm is left out on purpose: with no permission granted, the browser refuses the
    // position.
    await abrirLogado(page, await contaConfirmada(request));
    await botaoDaAba(page, 'Mapa de festas').click();

    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Erro ao carregar sua localização, ligue o gps do seu dispositivo.');
    await semViolacoesGraves(page, 'mapa: alerta do GPS');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Escolher cidade' })).toBeVisible();
    // Before: a misspelled name silently showed São Paulo.
    await page.getByRole('textbox', { name: 'Cidade' }).fill('Natl');
    await page.getByRole('button', { name: 'Buscar cidade' }).click();
    await expect(page.getByText('Não encontramos uma cidade chamada "Natl". Confira o nome e tente de novo.')).toBeVisible();
    await semViolacoesGraves(page, 'mapa: escolher cidade');
    await expect(page.getByRole('heading', { name: 'Escolher cidade' })).toBeVisible();
    // Started only after the misspelled search has been answered; any earlier, it could catch that
    // answer instead of the one for Natal.
    const geocodificacao = page.waitForResponse((resposta) => resposta.url().includes('/maps/api/geocode/json'));
    await page.getByRole('textbox', { name: 'Cidade' }).fill('Natal');
    await page.getByRole('button', { name: 'Buscar cidade' }).click();

    const { results } = await (await geocodificacao).json();
    // The centre is compared with what the geocoder answered, so the test does not depend on fixed
    // coordinates for the city.
    const natal = results[0].geometry.location;
    await expect(mapa(page)).toBeVisible();
    const estado = await estadoDoMapa(page);
    expect(perto(natal)(estado.centro)).toBe(true);
    // A chosen city opens at zoom 13, further out than the 16 used around the phone, and there is
    // no user marker because no position is known.
    expect([estado.zoom, estado.voce]).toEqual([13, []]);
    // The parties published near Natal by the cluster test, or the demo's elsewhere: the list loaded as usual.
    await expect(mapa(page)).toHaveAttribute('aria-label', /^Mapa com \d+ festas?$/);
    // The city is named, and can be changed.
    await semViolacoesGraves(page, 'mapa: cidade escolhida');
    await expect(page.getByText('Festas em Natal - RN')).toBeVisible();
    await page.getByRole('button', { name: 'Trocar cidade' }).click();
    await expect(page.getByRole('heading', { name: 'Escolher cidade' })).toBeVisible();
    // Cancelling must leave the city chosen before in place, so its name is looked for once more.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Festas em Natal - RN')).toBeVisible();
  });
});
