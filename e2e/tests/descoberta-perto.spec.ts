/*
 * Browser tests of the party map, driven from a faked geolocation. Each test makes its accounts,
 * and its parties where it needs them, through the API, logs a page in and opens the map tab at a
 * fixed place. Distances in kilometres become coordinates, and the state read back from the map is
 * checked against those, with polling where the map has to move first. The last two tests turn to
 * sessions: what the map screen asks of the server, and shows, once the login has ended.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { estadoDoMapa, mapa, mapaParado, moverMapa, perto, tocarMarcador, type Ponto } from './apoio/mapa';
import { guardarSessao } from './apoio/sessao';
import { botaoDaAba } from './apoio/telas';
import { expect, test } from './apoio/teste';

type Page = import('@playwright/test').Page;
type BrowserContext = import('@playwright/test').BrowserContext;

// Places of their own, more than 25 km from any other test's parties.
const LUGARES = {
  convite: { lat: 0.0349, lng: -51.0694 },
  chips: { lat: 2.8235, lng: -60.6758 },
  badge: { lat: -15.601, lng: -56.0974 },
  fim: { lat: -16.6869, lng: -49.2648 },
};
/**
 * Degrees of latitude in one kilometre, on a sphere of radius 6,371 km: 2 km north adds about
 * 0.018°. A negative distance goes south, or west in the eastward helper.
 */
const KM_DE_LATITUDE = 1 / 111.195;
const aoNorte = (lugar: Ponto, km: number) => ({ lat: lugar.lat + km * KM_DE_LATITUDE, lng: lugar.lng });
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the step is divided by it: 3
 * km at latitude -16.6869 is 0.02698 / 0.9579, about 0.0282°.
 */
const aLeste = (lugar: Ponto, km: number) => ({ lat: lugar.lat, lng: lugar.lng + (km * KM_DE_LATITUDE) / Math.cos((lugar.lat * Math.PI) / 180) });

async function abrirMapaEm(page: Page, context: BrowserContext, lugar: Ponto) {
  // Position and permission are set before the tab is clicked, so the map can find the person as
  // it opens. The wait at the end lets the first reading of zoom and bounds come from a map at
  // rest.
  await context.setGeolocation({ latitude: lugar.lat, longitude: lugar.lng });
  await context.grantPermissions(['geolocation']);
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
  await mapaParado(page);
}

/**
 * Takes the bounds first and returns a test for one point, so it can go straight into filter. The
 * edges count as inside, and west must be less than east, so a view across the 180° meridian would
 * match nothing.
 */
const naVista = (limites: { sul: number; norte: number; oeste: number; leste: number }) => (l: Ponto) =>
  l.lat >= limites.sul && l.lat <= limites.norte && l.lng >= limites.oeste && l.lng <= limites.leste;

/** WCAG's contrast ratio of two CSS colours. */
function contraste(a: string, b: string): number {
  // Expects rgb() or rgba() text with channels from 0 to 255; a fourth number, the alpha, is
  // dropped, so the ratio is that of opaque colours. White gives 1 and black 0, hence (1 + 0.05) /
  // (0 + 0.05) = 21, the highest ratio possible.
  const luminancia = (cor: string) => {
    const [r, g, bl] = (cor.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the arguments may come in either order and the
  // ratio is at least 1.
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

test.describe('what is on near the person', () => {
  test('with none on screen, the map invites to the parties near, and the invitation fits them in view', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const lugares = [aoNorte(LUGARES.convite, 2), aLeste(LUGARES.convite, 3), aoNorte(LUGARES.convite, -4)];
    for (const local of lugares) await festaPublicada(request, dono, local);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, LUGARES.convite);

    const antes = await estadoDoMapa(page);
    expect(antes.zoom).toBe(16);
    // The precondition of the invitation. At zoom 16 on the equator a pixel is about 1.19 m, so
    // even the nearest party, 2 km away, lies some 1,675 px from the person.
    expect(lugares.filter(naVista(antes.limites))).toEqual([]);
    const convite = page.getByRole('button', { name: '3 festas perto · ver' });
    await convite.click();

    // The click starts a camera movement, so the bounds are read again until all three places fit.
    await expect.poll(async () => lugares.filter(naVista((await estadoDoMapa(page)).limites)).length).toBe(3);
    const depois = await estadoDoMapa(page);
    expect(depois.zoom).toBeLessThan(16);
    expect(naVista(depois.limites)(LUGARES.convite)).toBe(true);
    await expect(convite).toHaveCount(0);
    // The canvas counts the parties inside groups too.
    const desenhadas = [...depois.festas, ...depois.grupos, ...depois.contagens].reduce((soma, item) => soma + item.quantas, 0);
    expect(desenhadas).toBeGreaterThanOrEqual(3);
    await expect(mapa(page)).toHaveAttribute('aria-label', /^Mapa com \d+ festas$/);
  });

  test('the credits stay folded in the corner, and opened they stop short of the location button', async ({ page, context, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, LUGARES.convite);
    const creditos = page.locator('page-map .maplibregl-ctrl-attrib');
    // The lookahead stops "maplibregl-compact-show" from passing as the compact class; the next
    // check then rules out the open state, in which both classes may be present.
    await expect(creditos).toHaveClass(/maplibregl-compact(?!-show)/);
    await expect(creditos).not.toHaveClass(/maplibregl-compact-show/);

    await creditos.locator('.maplibregl-ctrl-attrib-button').click();
    await expect(creditos).toHaveClass(/maplibregl-compact-show/);
    await semViolacoesGraves(page, 'mapa: créditos abertos');
    const [caixa, botao] = [await creditos.boundingBox(), await page.getByRole('button', { name: 'Minha localização' }).boundingBox()];
    expect(caixa!.x + caixa!.width).toBeLessThan(botao!.x);
    const cores = await creditos.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contraste(cores[0], cores[1])).toBeGreaterThanOrEqual(4.5);
  });

  test('a chip finds its day near the person wherever the view is; with none near it offers the nearest farther away', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const hoje = aoNorte(LUGARES.chips, 2.6);
    const amanhaLonge = aLeste(LUGARES.chips, 38);
    // Closing at 04:00 on the following day keeps this party from being over at whatever hour of
    // today the test runs.
    await festaPublicada(request, dono, hoje, { title: 'Hoje perto', date: diaEmSaoPaulo(0), time: { open: '23:00', close: '04:00' } });
    await festaPublicada(request, dono, amanhaLonge, { title: 'Amanhã longe', date: diaEmSaoPaulo(1) });
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, LUGARES.chips);
    // Far from the parties: the chip's answer does not depend on the view.
    await moverMapa(page, aLeste(LUGARES.chips, -15), 16);

    // Without exact, the name would match as a substring and also find the "Hoje perto" card once
    // the list is open.
    const chipHoje = page.getByRole('button', { name: 'Hoje', exact: true });
    await chipHoje.click();
    await expect(page.getByRole('status')).toHaveText('1 festa hoje a até 3 km');
    // The view was left 15 km west of the person, so this holds only after the chip has brought
    // the map to the party.
    await expect.poll(async () => naVista((await estadoDoMapa(page)).limites)(hoje)).toBe(true);
    expect((await estadoDoMapa(page)).festas.filter(perto(hoje))).toHaveLength(1);
    const [cor, fundo] = await chipHoje.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    expect(contraste(cor, fundo)).toBeGreaterThanOrEqual(4.5);

    await page.getByRole('button', { name: 'Amanhã' }).click();
    const resumo = page.getByRole('status');
    await expect(resumo).toContainText('Nenhuma amanhã perto; a mais perto fica a 38 km');
    await semViolacoesGraves(page, 'mapa: nenhuma perto, a mais perto longe');
    const estado = await estadoDoMapa(page);
    // Choosing the other day takes today's party off the map, even though the view has not yet
    // gone to tomorrow's.
    expect(estado.festas.filter(perto(hoje))).toHaveLength(0);
    await resumo.getByRole('button', { name: 'Ver' }).click();
    await expect.poll(async () => naVista((await estadoDoMapa(page)).limites)(amanhaLonge)).toBe(true);
    await expect
      .poll(async () => (await estadoDoMapa(page)).festas.filter(perto(amanhaLonge)).length + (await estadoDoMapa(page)).grupos.length)
      .toBeGreaterThan(0);

    // The list answers the same days, nearest first.
    await page.getByRole('button', { name: 'Amanhã' }).click();
    // The second tap on the chosen chip clears it: the summary goes, and the list opened next
    // starts with both days, 2.6 km before 38 km.
    await expect(resumo).toHaveCount(0);
    await page.locator('ion-segment-button', { hasText: 'Lista' }).click();
    const linhas = page
      .getByRole('region', { name: /Festas perto/ })
      .locator('festas-cartao-da-festa')
      .getByRole('button');
    await expect(linhas.first()).toContainText('Hoje perto');
    await chipHoje.click();
    await expect(linhas).toHaveCount(1);
    await expect(linhas.first()).toHaveAccessibleName('Hoje perto');
    // \s matches the no-break space that currency formatting puts after R$. Price and
    // neighbourhood are not given above, so they are the ones festaPublicada fills in.
    await expect(linhas.first()).toHaveAccessibleDescription(/^Hoje 23:00, R\$\s25,00, Centro, a 2,6 km$/u);
  });

  test("a badge at the person's place takes the tap and opens; the person's marker alone answers", async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    for (const km of [0.3, 0.32, 0.34]) await festaPublicada(request, dono, aoNorte(LUGARES.badge, km));
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, LUGARES.badge);

    // At zoom 9 a pixel is about 147 m here, so parties 300 to 340 m away fall 2 to 3 px from the
    // person and their badge covers the same spot.
    await moverMapa(page, LUGARES.badge, 9);
    await expect.poll(async () => (await estadoDoMapa(page)).contagens.length).toBeGreaterThan(0);
    const [grupo] = (await estadoDoMapa(page)).contagens;
    await tocarMarcador(page, grupo, { noMeio: true });
    await expect.poll(async () => (await estadoDoMapa(page)).zoom).toBeGreaterThan(9);
    // The zoom has grown and the person's label is absent, so the tap went to the badge and not to
    // the marker under it.
    await expect(page.getByText('Esse é você')).toHaveCount(0);

    // At zoom 16 the same 300 m are about 260 px, which leaves the person's marker alone at its
    // place.
    await moverMapa(page, LUGARES.badge, 16);
    await tocarMarcador(page, LUGARES.badge, { noMeio: true });
    await expect(page.getByText('Esse é você')).toBeVisible();
  });

  test('the map screen ends with its page: once the session is over elsewhere, it asks and says nothing more', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(/resposta 401|status of 401/);
    const pessoa = await contaConfirmada(request);
    await abrirLogado(page, pessoa);
    await abrirMapaEm(page, context, LUGARES.fim);
    // The logout goes through the API and not through the page, which learns of it only when the
    // next map movement makes a request.
    expect((await request.post('/api/logout/v1', { data: {}, headers: comToken(pessoa) })).ok()).toBe(true);

    await moverMapa(page, aLeste(LUGARES.fim, 3), 16);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Logar', exact: true })).toBeVisible();
    const depois: string[] = [];
    // Listening starts once the login screen is up, so the requests that led to the alert are not
    // counted.
    page.on('request', (pedido) => new URL(pedido.url()).pathname.startsWith('/api/') && depois.push(pedido.url()));
    // Absence cannot be polled for; the fixed wait gives a late request or message time to appear.
    await page.waitForTimeout(1500);

    expect(depois).toEqual([]);
    await expect(page.getByText('Entre na sua conta para continuar.')).toHaveCount(0);
    await expect(page.locator('page-map')).toHaveCount(0);
  });

  test('a map built with no session asks nothing: the one alert, then the login screen', async ({ page, context, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await expect(botaoDaAba(page, 'Mapa de festas')).toBeVisible();
    // The tab bar and the settings read the record as they are built; the contact comes from the server after those reads.
    await expect(page.getByRole('link', { name: /Fale conosco/ })).toBeVisible();
    const pedidos: string[] = [];
    page.on('request', (pedido) => new URL(pedido.url()).pathname.startsWith('/api/parties') && pedidos.push(pedido.url()));
    // The record is gone (another tab logged out) before the map is first opened.
    await guardarSessao(page, undefined);
    // These steps are repeated here because abrirMapaEm goes on to wait for a visible map, while
    // this test expects an alert.
    await context.setGeolocation({ latitude: LUGARES.fim.lat, longitude: LUGARES.fim.lng });
    await context.grantPermissions(['geolocation']);
    await botaoDaAba(page, 'Mapa de festas').click();

    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Usuário não logado');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Logar', exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    expect(pedidos).toEqual([]);
  });
});
