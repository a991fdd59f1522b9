import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica } from './apoio/conta-pela-api';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// A municipality of the geocoding stand-in's gazetteer that no other test uses.
const PATOS = { lat: -7.0244, lng: -37.28 };
const EM_PATOS = { cep: '58700-000', street: 'Rua do Coco', number: '3', city: 'Patos', state: 'PB', neighborhood: 'Centro' };

test.describe('without a network', () => {
  test('a tab whose screen did not download and highlights whose city lookup failed say "Sem conexão", and "Tentar de novo" brings them', async ({
    page,
    context,
    request,
    falhasEsperadas,
  }) => {
    falhasEsperadas.esperar(/ERR_INTERNET_DISCONNECTED/);
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    await festaPublicada(request, bar, PATOS, { title: `Ciranda ${marca}`, address: EM_PATOS });
    await context.setGeolocation({ latitude: PATOS.lat, longitude: PATOS.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));
    await expect(telaVisivel(page, 'config')).toBeVisible();

    const codigoDaTela = /\/destaques\.page-[A-Z0-9]+\.js$/;
    await page.route(codigoDaTela, (rota) => rota.abort('internetdisconnected'));
    await botaoDaAba(page, 'Destaques').click();
    const semTela = telaVisivel(page, 'sem-conexao');
    await expect(semTela.getByText('Sem conexão')).toBeVisible();

    // The screen's code comes now, but the city lookup does not.
    await page.unroute(codigoDaTela);
    const geocodificacao = '**/maps/api/geocode/json**';
    await page.route(geocodificacao, (rota) => rota.abort('internetdisconnected'));
    await semTela.getByRole('button', { name: 'Tentar de novo' }).click();
    const destaques = telaVisivel(page, 'destaques');
    await expect(destaques.getByText('Sem conexão')).toBeVisible();
    await expect(destaques.getByText(/localização do aparelho/)).toHaveCount(0);

    await page.unroute(geocodificacao);
    await destaques.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(destaques.getByRole('heading', { name: `Ciranda ${marca}` })).toBeVisible();
    await expect(destaques.getByText('Sem conexão')).toHaveCount(0);
  });
});
