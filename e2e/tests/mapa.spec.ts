import { abrirLogado, comToken, contaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { mapa, tocarMarcador } from './apoio/mapa';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Each test stands somewhere of its own, away from the demo parties and from each other.
const LUGARES = {
  marcadores: { lat: -8.0476, lng: -34.877 },
  detalhes: { lat: -12.9714, lng: -38.5014 },
  filtro: { lat: -3.7319, lng: -38.5267 },
  dono: { lat: -25.4284, lng: -49.2733 },
};
const perto = (centro: { lat: number; lng: number }, norte: number, leste: number) => ({ lat: centro.lat + norte * 0.0004, lng: centro.lng + leste * 0.0004 });

async function abrirMapa(page: import('@playwright/test').Page) {
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
}

test.describe('party map', () => {
  test('every party of the list gets a marker, plus the user', async ({ page, context, request }) => {
    await context.setGeolocation({ latitude: LUGARES.marcadores.lat, longitude: LUGARES.marcadores.lng });
    await context.grantPermissions(['geolocation']);
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    // The list the map itself received: other tests publish parties meanwhile.
    const lista = page.waitForResponse((resposta) => resposta.url().endsWith('/api/parties/v1'));
    await abrirMapa(page);

    const festas = await (await lista).json();
    await expect(mapa(page)).toHaveAttribute('aria-label', `Mapa com ${festas.length} festas`);
    await expect(mapa(page)).toHaveAttribute('data-marcadores', String(festas.length + 1));

    await tocarMarcador(page, LUGARES.marcadores, LUGARES.marcadores);
    await expect(page.getByText('Esse é você')).toBeVisible();
  });

  test('a tap opens the details: "Eu Vou!" marks attendance and "Seguir" follows the owner', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request, { name: 'Dona da Festa' });
    const local = perto(LUGARES.detalhes, 2, 3);
    const festaId = await festaPublicada(request, dono, local, { title: 'Samba na Bahia' });
    await context.setGeolocation({ latitude: LUGARES.detalhes.lat, longitude: LUGARES.detalhes.lng });
    await context.grantPermissions(['geolocation']);
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    await abrirMapa(page);
    await expect(mapa(page)).toHaveAttribute('data-marcadores', /\d+/);

    await tocarMarcador(page, LUGARES.detalhes, local);
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: 'Samba na Bahia' })).toBeVisible();
    await expect(detalhes.getByText('Homens: R$25.00')).toBeVisible();

    await detalhes.getByRole('button', { name: 'Eu Vou!' }).click();
    await expect(page.getByText('Marcado como vou')).toBeVisible();
    const festa = await (await request.get(`/api/parties/v1/${festaId}`, { headers: comToken(ana) })).json();
    expect(festa.will_go.map((p: { user_id: string }) => p.user_id)).toContain(ana._id);

    await detalhes.getByRole('button', { name: 'Seguir' }).click();
    await expect(detalhes.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();
    const donoAgora = await (await request.get(`/api/users/v1/${dono._id}`, { headers: comToken(ana) })).json();
    expect(donoAgora.friends).toContain(ana._id);
  });

  test('the filter shows only matching parties, and its X sends nothing', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const lgbt = await festaPublicada(request, dono, perto(LUGARES.filtro, 1, 1), { public: 'LGBT', title: 'LGBT' });
    const hetero = await festaPublicada(request, dono, perto(LUGARES.filtro, -1, 1), { public: 'Hetero', title: 'Hetero' });
    await context.setGeolocation({ latitude: LUGARES.filtro.lat, longitude: LUGARES.filtro.lng });
    await context.grantPermissions(['geolocation']);
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    const lista = page.waitForResponse((resposta) => resposta.url().endsWith('/api/parties/v1'));
    await abrirMapa(page);
    const todas = (await (await lista).json()).length;
    await expect(mapa(page)).toHaveAttribute('aria-label', `Mapa com ${todas} festas`);
    const filtros: string[] = [];
    page.on('request', (pedido) => pedido.url().includes('/api/parties/v1/filter') && filtros.push(pedido.postData() ?? ''));

    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    await page.locator('page-filtro').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('page-filtro')).toHaveCount(0);
    expect(filtros).toEqual([]);
    await expect(mapa(page)).toHaveAttribute('aria-label', `Mapa com ${todas} festas`);

    await page.getByRole('button', { name: 'Filtrar festas' }).click();
    const filtro = page.locator('page-filtro');
    await filtro.locator('ion-select').filter({ hasText: 'Público' }).click();
    await page.getByRole('radio', { name: 'LGBT' }).click();
    const respostaDoFiltro = page.waitForResponse((resposta) => resposta.url().includes('/api/parties/v1/filter'));
    await filtro.getByRole('button', { name: 'Pesquisar' }).click();

    await expect.poll(() => filtros.length).toBe(1);
    expect(JSON.parse(filtros[0])).toEqual({ open: '', price: { lower: 0, upper: 1000 }, public: 'LGBT', style_music: '', min_old: '' });
    const encontradas = ((await (await respostaDoFiltro).json()) as { _id: string }[]).map((f) => f._id);
    expect(encontradas).toContain(lgbt);
    expect(encontradas).not.toContain(hetero);
    await expect(mapa(page)).toHaveAttribute('aria-label', `Mapa com ${encontradas.length} ${encontradas.length === 1 ? 'festa' : 'festas'}`);
  });

  test('tapping the owner of one own party opens the own profile', async ({ page, context, request }) => {
    const ana = await contaConfirmada(request);
    const local = perto(LUGARES.dono, -2, -2);
    await festaPublicada(request, ana, local, { title: 'Minha festa' });
    await context.setGeolocation({ latitude: LUGARES.dono.lat, longitude: LUGARES.dono.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, ana);
    await abrirMapa(page);
    await expect(mapa(page)).toHaveAttribute('data-marcadores', /\d+/);

    await tocarMarcador(page, LUGARES.dono, local);
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: 'Minha festa' })).toBeVisible();
    await expect(detalhes.getByRole('button', { name: 'Seguir' })).toHaveCount(0);
    await detalhes.getByRole('button', { name: /Pessoa de Teste/ }).click();

    await expect(telaVisivel(page, 'perfil')).toBeVisible();
  });

  test('a refused position shows the GPS alert', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    await botaoDaAba(page, 'Mapa de festas').click();

    await expect(page.getByRole('alertdialog')).toContainText('Erro ao carregar sua localização, ligue o gps do seu dipositívo.');
  });
});
