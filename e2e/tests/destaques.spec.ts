import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica } from './apoio/conta-pela-api';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Municipalities of the geocoding stand-in's gazetteer that no other test uses.
const MOSSORO = { lat: -5.1875, lng: -37.3442 };
const CABIXI = { lat: -13.4978, lng: -60.5542 };
const EM_MOSSORO = { cep: '59600-000', street: 'Rua do Forró', number: '7', city: 'Mossoró', state: 'RN', neighborhood: 'Centro' };

test.describe('highlights', () => {
  test('list the company parties of the city the position is in; another city with none shows only the heading', async ({ page, context, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    await festaPublicada(request, bar, MOSSORO, { title: `Forró ${marca}`, address: EM_MOSSORO });
    const pessoa = await contaConfirmada(request);
    await festaPublicada(request, pessoa, MOSSORO, { title: `Churrasco ${marca}`, address: EM_MOSSORO });
    await context.setGeolocation({ latitude: MOSSORO.lat, longitude: MOSSORO.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));

    const pedido = page.waitForRequest((p) => p.url().includes('/api/parties/v1/company/'));
    await botaoDaAba(page, 'Destaques').click();
    expect(new URL((await pedido).url()).pathname).toBe('/api/parties/v1/company/Mossor%C3%B3');
    const destaques = telaVisivel(page, 'destaques');
    await expect(destaques.getByRole('heading', { name: `Forró ${marca}` })).toBeVisible();
    await expect(destaques.getByText(`Churrasco ${marca}`)).toHaveCount(0);

    // Coming back to the tab finds the city anew.
    await context.setGeolocation({ latitude: CABIXI.lat, longitude: CABIXI.lng });
    await botaoDaAba(page, 'Amigos').click();
    const outraCidade = page.waitForResponse((r) => r.url().endsWith('/api/parties/v1/company/Cabixi'));
    await botaoDaAba(page, 'Destaques').click();
    await outraCidade;
    await expect(destaques.getByRole('heading', { name: 'Festas destaques' })).toBeVisible();
    await expect(destaques.locator('ion-item')).toHaveCount(0);
  });
});
