/*
 * Browser tests of the highlights tab, which shows company parties for the city the phone's
 * position falls in. Parties and accounts are made through the API, the position is faked, and the
 * tab is then opened and its cards read. The first test follows the city from position to request
 * path to list, and again after the position changes. The second reads the accessible description
 * of two cards that share a title. A unique mark in the names keeps parties of earlier runs from
 * matching.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica, marcarPresenca } from './apoio/conta-pela-api';
import { diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Municipalities of the geocoding stand-in's gazetteer that no other test uses.
const MOSSORO = { lat: -5.1875, lng: -37.3442 };
const CABIXI = { lat: -13.4978, lng: -60.5542 };
/**
 * The city is written with its accent, as it must come back in the request path. The second test
 * reuses this address and replaces only the neighbourhood.
 */
const EM_MOSSORO = { cep: '59600-000', street: 'Rua do Forró', number: '7', city: 'Mossoró', state: 'RN', neighborhood: 'Centro' };

test.describe('highlights', () => {
  test('list the company parties of the city the position is in; another city with none shows only the heading', async ({ page, context, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    await festaPublicada(request, bar, MOSSORO, { title: `Forró ${marca}`, address: EM_MOSSORO });
    const pessoa = await contaConfirmada(request);
    // Same place, city and mark as the company's party; only the kind of owner differs, so its
    // absence from the list below can come from nothing else.
    await festaPublicada(request, pessoa, MOSSORO, { title: `Churrasco ${marca}`, address: EM_MOSSORO });
    await context.setGeolocation({ latitude: MOSSORO.lat, longitude: MOSSORO.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));

    // The wait is set up before the click, since a request sent at once could otherwise pass
    // unseen.
    const pedido = page.waitForRequest((p) => p.url().includes('/api/parties/v1/company/'));
    await botaoDaAba(page, 'Destaques').click();
    // The path is percent-encoded UTF-8: "ó" becomes the two bytes C3 B3.
    expect(new URL((await pedido).url()).pathname).toBe('/api/parties/v1/company/Mossor%C3%B3');
    const destaques = telaVisivel(page, 'destaques');
    // Seeing the company's party first proves that the list has been drawn, which gives the count
    // of zero after it a meaning.
    await expect(destaques.getByRole('heading', { name: `Forró ${marca}` })).toBeVisible();
    await expect(destaques.getByText(`Churrasco ${marca}`)).toHaveCount(0);
    await semViolacoesGraves(page, 'Destaques');

    // Coming back to the tab finds the city anew.
    await context.setGeolocation({ latitude: CABIXI.lat, longitude: CABIXI.lng });
    await botaoDaAba(page, 'Amigos').click();
    // Waiting for this city's answer matters: before it arrives, a list without cards would prove
    // nothing.
    const outraCidade = page.waitForResponse((r) => r.url().endsWith('/api/parties/v1/company/Cabixi'));
    await botaoDaAba(page, 'Destaques').click();
    await outraCidade;
    await expect(destaques.getByRole('heading', { name: 'Festas destaques' })).toBeVisible();
    await expect(destaques.locator('festas-cartao-da-festa')).toHaveCount(0);
    await semViolacoesGraves(page, 'Destaques: nenhuma na cidade');
  });

  test('each card says when, how much, where, how far and who goes; two parties of one title tell apart by their lines', async ({ page, context, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    const titulo = `Quintal da Lua ${marca}`;
    // 0.0108° north of the phone is 1,2 km; the other party stands a few hundred metres south.
    const hoje = await festaPublicada(
      request,
      bar,
      { lat: MOSSORO.lat + 0.0108, lng: MOSSORO.lng },
      {
        title: titulo,
        date: diaEmSaoPaulo(0),
        time: { open: '23:00', close: '04:00' },
        price_male: '40',
        address: EM_MOSSORO,
      },
    );
    // 0.004° is about 445 m, so the distance is expected in metres, as 4 and two more digits. The
    // opening hour is not given here and comes from festaPublicada.
    await festaPublicada(
      request,
      bar,
      { lat: MOSSORO.lat - 0.004, lng: MOSSORO.lng },
      {
        title: titulo,
        date: diaEmSaoPaulo(10),
        price_male: '0',
        address: { ...EM_MOSSORO, neighborhood: 'Alto de São Manoel' },
      },
    );
    // A third account confirms, neither the owner nor the viewer, so the "1 confirmado" on the
    // card counts somebody else.
    await marcarPresenca(request, await contaConfirmada(request), hoje);
    await context.setGeolocation({ latitude: MOSSORO.lat, longitude: MOSSORO.lng });
    await context.grantPermissions(['geolocation']);
    await abrirLogado(page, await contaConfirmada(request));

    await botaoDaAba(page, 'Destaques').click();
    // Both cards carry the same accessible name, so only their descriptions can tell them apart.
    const cartoes = telaVisivel(page, 'destaques').getByRole('button', { name: titulo });

    await expect(cartoes).toHaveCount(2);
    // Today's party comes first although it stands farther away, 1.2 km against some 445 m, so the
    // cards are not ordered by distance. The other card's description ends at the distance: with
    // nobody confirmed, no count is shown.
    await expect(cartoes.nth(0)).toHaveAccessibleDescription(/^Hoje 23:00, R\$\s40,00, Centro, a 1,2 km, 1 confirmado$/u);
    // Ten days on: the weekday and the date, the year only when it is another one.
    await expect(cartoes.nth(1)).toHaveAccessibleDescription(/^\p{L}{3}, \d{1,2} \p{L}{3}( \d{4})? 22:00, Grátis, Alto de São Manoel, a 4\d\d m$/u);
  });
});
