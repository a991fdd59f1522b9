import { abrirLogado, comToken, contaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { estadoDoMapa, listaDoMapa, mapa, moverMapa, perto, tocarMarcador } from './apoio/mapa';
import { botaoDaAba } from './apoio/telas';
import { expect, test } from './apoio/teste';

type Page = import('@playwright/test').Page;
type ElementoDoMapa = HTMLElement & { mapaGl?: import('maplibre-gl').Map };
interface Item {
  _id?: string;
  count?: number;
  expansion_zoom?: number;
  geometry: { location: { lat: number; lng: number } };
}

// Places of their own, away from the demo parties and the other map tests.
const LUGARES = {
  pan: { lat: -5.0892, lng: -42.8019 },
  grupos: { lat: -20.4697, lng: -54.6201 },
  // Arapiraca: no other test publishes there, so the entry's party stands alone and is not grouped with theirs.
  reentrada: { lat: -9.7525, lng: -36.6611 },
  semBranco: { lat: -7.1153, lng: -34.861 },
};

async function abrirMapaEm(page: Page, context: import('@playwright/test').BrowserContext, lugar: { lat: number; lng: number }) {
  await context.setGeolocation({ latitude: lugar.lat, longitude: lugar.lng });
  await context.grantPermissions(['geolocation']);
  const lista = listaDoMapa(page);
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
  return lista;
}

function caixaDoPedido(url: string): number[] {
  return (new URL(url).searchParams.get('bbox') ?? '').split(',').map(Number);
}

const dentro = ([oeste, sul, leste, norte]: number[], { lat, lng }: { lat: number; lng: number }) => lng >= oeste && lng <= leste && lat >= sul && lat <= norte;

/** Records what the page hands the map's party source from now on: the points of each drawing. */
async function espiarFonte(page: Page) {
  await page.evaluate(() => {
    const fonte = (document.querySelector('page-map .mapa') as ElementoDoMapa).mapaGl!.getSource('festas') as import('maplibre-gl').GeoJSONSource;
    const desenhos: number[][][] = [];
    (window as unknown as { desenhosDaFonte: typeof desenhos }).desenhosDaFonte = desenhos;
    const setData = fonte.setData.bind(fonte);
    fonte.setData = (dados) => {
      const { features } = dados as { features: { geometry: { coordinates: number[] } }[] };
      desenhos.push(features.map((f) => f.geometry.coordinates));
      return setData(dados);
    };
  });
  return () => page.evaluate(() => (window as unknown as { desenhosDaFonte: number[][][] }).desenhosDaFonte);
}

interface Revalidacao {
  url: string;
  status: number;
  enviado?: string;
  etag?: string;
}

/** What went over the network for the map's list: the validator sent, the status and ETag answered (the page sees a cached 200 instead of a 304). */
async function listasNaRede(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const enderecos = new Map<string, string>();
  const enviados = new Map<string, string | undefined>();
  const vistas: Revalidacao[] = [];
  // The events of one request come in any order; headers in any case.
  const cabecalho = (cabecalhos: Record<string, string>, nome: string) => Object.entries(cabecalhos).find(([chave]) => chave.toLowerCase() === nome)?.[1];
  cdp.on('Network.requestWillBeSent', (evento) => enderecos.set(evento.requestId, evento.request.url));
  cdp.on('Network.requestWillBeSentExtraInfo', (evento) => enviados.set(evento.requestId, cabecalho(evento.headers, 'if-none-match')));
  cdp.on('Network.loadingFinished', (evento) => {
    const [vista, url] = [respostas.get(evento.requestId), enderecos.get(evento.requestId)];
    if (vista && url && new URL(url).pathname === '/api/parties/v1') vistas.push({ ...vista, url, enviado: enviados.get(evento.requestId) });
  });
  const respostas = new Map<string, Revalidacao>();
  cdp.on('Network.responseReceivedExtraInfo', (evento) =>
    respostas.set(evento.requestId, { url: '', status: evento.statusCode, etag: cabecalho(evento.headers, 'etag') }),
  );
  return vistas;
}

test.describe('the map loads what is in view', () => {
  test('a pan out of the loaded area asks for the new area; the map is handed only what its view shows', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const aqui = await festaPublicada(request, dono, { lat: LUGARES.pan.lat + 0.001, lng: LUGARES.pan.lng });
    // About 11 km east: well outside a phone screen at zoom 16 and its margin.
    const longe = { lat: LUGARES.pan.lat, lng: LUGARES.pan.lng + 0.1 };
    const la = await festaPublicada(request, dono, longe);
    await abrirLogado(page, await contaConfirmada(request));
    const primeira = await abrirMapaEm(page, context, LUGARES.pan);
    const caixa = caixaDoPedido(primeira.url());
    expect(dentro(caixa, LUGARES.pan)).toBe(true);
    expect(dentro(caixa, longe)).toBe(false);
    const ids = ((await primeira.json()) as Item[]).map((f) => f._id);
    expect(ids).toContain(aqui);
    expect(ids).not.toContain(la);
    expect((await estadoDoMapa(page)).festas.filter(perto({ lat: LUGARES.pan.lat + 0.001, lng: LUGARES.pan.lng }))).toHaveLength(1);
    const fonte = await espiarFonte(page);

    // A small move stays inside the margin: nothing is asked.
    const pedidos: string[] = [];
    page.on('request', (pedido) => new URL(pedido.url()).pathname === '/api/parties/v1' && pedidos.push(pedido.url()));
    await moverMapa(page, { lat: LUGARES.pan.lat, lng: LUGARES.pan.lng + 0.002 }, 16);
    await page.waitForTimeout(800);
    expect(pedidos).toEqual([]);

    const segunda = listaDoMapa(page);
    await moverMapa(page, longe, 16);
    const resposta = await segunda;
    expect(dentro(caixaDoPedido(resposta.url()), longe)).toBe(true);
    expect(new URL(resposta.url()).searchParams.get('zoom')).toBe('13');
    expect(((await resposta.json()) as Item[]).map((f) => f._id)).toContain(la);
    await expect.poll(async () => (await estadoDoMapa(page)).festas.filter(perto(longe))).toHaveLength(1);
    // The party left behind is still loaded, but out of view: it is not handed to the map.
    const ultimo = (await fonte()).at(-1)!.map(([lng, lat]) => ({ lat, lng }));
    expect(ultimo.filter(perto(longe))).toHaveLength(1);
    expect(ultimo.filter(perto({ lat: LUGARES.pan.lat + 0.001, lng: LUGARES.pan.lng }))).toEqual([]);

    // The list gives what is loaded: both areas.
    await page.locator('ion-segment-button', { hasText: 'Lista' }).click();
    const linhas = page.getByRole('region', { name: /Festas perto/ }).getByRole('button');
    await expect.poll(() => linhas.count()).toBeGreaterThanOrEqual(2);
  });

  test('far out, the backend groups come as count badges, and a badge tap zooms to where it splits', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    for (const passo of [0, 1, 2, 3]) await festaPublicada(request, dono, { lat: LUGARES.grupos.lat + passo * 0.002, lng: LUGARES.grupos.lng });
    await abrirLogado(page, await contaConfirmada(request));
    // The phone stands a degree north, so that its own marker does not cover the badge.
    await abrirMapaEm(page, context, { lat: LUGARES.grupos.lat + 1, lng: LUGARES.grupos.lng });

    const longe = listaDoMapa(page);
    await moverMapa(page, LUGARES.grupos, 7);
    const resposta = await longe;
    expect(new URL(resposta.url()).searchParams.get('zoom')).toBe('7');
    const grupo = ((await resposta.json()) as Item[]).find(
      (item) =>
        item.count !== undefined &&
        Math.abs(item.geometry.location.lat - LUGARES.grupos.lat) < 0.3 &&
        Math.abs(item.geometry.location.lng - LUGARES.grupos.lng) < 0.3,
    );
    expect(grupo?.count).toBeGreaterThanOrEqual(4);
    // Points drawn far out are placed on the tile grid, a few hundred metres coarse at this zoom.
    const { lat, lng } = grupo!.geometry.location;
    const noGrupo = (ponto: { lat: number; lng: number }) => Math.abs(ponto.lat - lat) < 0.01 && Math.abs(ponto.lng - lng) < 0.01;
    await expect.poll(async () => (await estadoDoMapa(page)).contagens.filter(noGrupo)).toEqual([expect.objectContaining({ quantas: grupo!.count })]);
    const estado = await estadoDoMapa(page);
    // Nothing the backend already counted is drawn again as a marker of its own.
    expect(estado.festas.filter((f) => Math.abs(f.lat - LUGARES.grupos.lat) < 0.01)).toEqual([]);
    await expect(mapa(page)).toHaveAttribute('aria-label', new RegExp(`^Mapa com \\d+ festas$`));

    // Where the backend stops grouping these parties, asked zoom after zoom rather than read from the answer.
    const caixa = [LUGARES.grupos.lng - 0.3, LUGARES.grupos.lat - 0.3, LUGARES.grupos.lng + 0.3, LUGARES.grupos.lat + 0.3].join(',');
    let separa = 7;
    for (let zoom = 7; zoom < 13; zoom++) {
      const itens = (await (await request.get(`/api/parties/v1?bbox=${caixa}&zoom=${zoom}`, { headers: comToken(dono) })).json()) as Item[];
      if (itens.some((item) => item.count !== undefined)) {
        separa = zoom + 1;
      }
    }

    await tocarMarcador(page, grupo!.geometry.location, { noMeio: true });
    await expect.poll(async () => Math.round((await estadoDoMapa(page)).zoom)).toBe(separa);
    // There the badge is gone: the parties come as markers, which the map may group itself.
    await expect.poll(async () => (await estadoDoMapa(page)).contagens.filter(noGrupo)).toEqual([]);
  });

  test('coming back to the map with nothing changed gets a 304 for its list', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    await festaPublicada(request, dono, LUGARES.reentrada);
    await abrirLogado(page, await contaConfirmada(request));
    const rede = await listasNaRede(page);
    const primeira = await abrirMapaEm(page, context, LUGARES.reentrada);
    await estadoDoMapa(page);

    // Only a party published in this view changes its validator: then a 200 is right, and the next entry tries again.
    for (let entrada = 1; entrada <= 4 && !rede.some((vista) => vista.status === 304); entrada++) {
      await botaoDaAba(page, 'Destaques').click();
      const denovo = listaDoMapa(page);
      await botaoDaAba(page, 'Mapa de festas').click();
      expect((await denovo).url()).toBe(primeira.url());
      await expect.poll(() => rede.length).toBe(entrada + 1);
      const [antes, agora] = rede.slice(-2);
      expect(agora.enviado).toBe(antes.etag);
      expect(agora.status).toBe(agora.etag === antes.etag ? 304 : 200);
    }
    expect(rede.map((vista) => vista.status)).toContain(304);
    await expect.poll(async () => (await estadoDoMapa(page)).festas.filter(perto(LUGARES.reentrada))).toHaveLength(1);
  });

  test('coming back, the last markers stay in sight on a fresh view while the new list is on its way', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const local = { lat: LUGARES.semBranco.lat + 0.001, lng: LUGARES.semBranco.lng };
    await festaPublicada(request, dono, local);
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapaEm(page, context, LUGARES.semBranco);
    await expect.poll(async () => (await estadoDoMapa(page)).festas.filter(perto(local))).toHaveLength(1);
    // Panned and zoomed a little, as a person would before leaving: the new view does not keep it.
    await moverMapa(page, { lat: LUGARES.semBranco.lat + 0.002, lng: LUGARES.semBranco.lng }, 16.5);
    await botaoDaAba(page, 'Destaques').click();

    // The list is held, as on a slow network.
    let soltar = () => {};
    const presa = new Promise<void>((pronto) => (soltar = pronto));
    const pedida = listaDoMapa(page);
    await page.route(
      (url) => url.pathname === '/api/parties/v1',
      async (rota) => {
        await presa;
        await rota.continue();
      },
      { times: 1 },
    );
    await botaoDaAba(page, 'Mapa de festas').click();
    await expect(mapa(page)).toBeVisible();
    const enquantoEspera = await estadoDoMapa(page);
    expect(enquantoEspera.festas.filter(perto(local))).toHaveLength(1);
    expect(enquantoEspera.zoom).toBe(16);
    expect(perto(LUGARES.semBranco)(enquantoEspera.centro)).toBe(true);
    expect(enquantoEspera.voce.filter(perto(LUGARES.semBranco))).toHaveLength(1);

    soltar();
    expect((await pedida).ok()).toBe(true);
    await expect.poll(async () => (await estadoDoMapa(page)).festas.filter(perto(local))).toHaveLength(1);
  });
});
