/*
 * Tests the page that shows one party to people outside the app, and the way from it into the app.
 * The first tests publish a party through the API, open its address and compare the visible text,
 * the preview tags and the photo with what was published; an unknown id must give a 404 page. The
 * last two follow the party id in the `festa` parameter through a login and through a whole
 * sign-up, and both must end on that party's details.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { aceitarOsTermos } from './apoio/aceite-dos-termos';
import { clienteProprio, contaConfirmada, festaPublicada, marcaUnica } from './apoio/conta-pela-api';
import { codigoRecebido, emailNovo } from './apoio/correio';
import { diaAbreviado, diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';
import { confirmarSeletorDeData } from './apoio/seletor-de-data';

const MACEIO = { lat: -9.6658, lng: -35.735 };

/**
 * Reads the `content` of a tag. It waits for the tag to exist and throws if the selector matches
 * two, so a duplicated preview tag fails the test as well.
 */
function conteudo(page: import('@playwright/test').Page, seletor: string) {
  return page.locator(seletor).getAttribute('content');
}

test.describe('the public page of a party', () => {
  test('carries the preview tags, shows an HTML-looking title as text and never runs it', async ({ page, request }) => {
    // Mixes a tag with an event handler, a bare ampersand, double quotes and a script. The quotes
    // matter for the preview tags, where an unescaped one would close the `content` attribute
    // early.
    const titulo = `<img src=x onerror="alert(1)"> Coco & "Xote" <script>alert(2)</script> ${marcaUnica()}`;
    const dia = diaEmSaoPaulo(5);
    const id = await festaPublicada(request, await contaConfirmada(request), MACEIO, {
      title: titulo,
      date: dia,
      time: { open: '22:00', close: '03:00' },
      address: { cep: '57000-000', street: 'Rua Sá e Albuquerque', number: '1', city: 'Maceió', state: 'AL', neighborhood: 'Jaraguá' },
    });
    // Registered before the page is opened, since a script in the title would run while it loads.
    page.on('dialog', (dialogo) => {
      throw new Error(`a página rodou um script: ${dialogo.message()}`);
    });

    const resposta = await page.goto(`/festa/${id}`);

    expect(resposta?.status()).toBe(200);
    // Caches may reuse the page for 60 seconds, so a change to the party can take that long to
    // reach a reader.
    expect(resposta?.headers()['cache-control']).toBe('public, max-age=60');
    await expect(page).toHaveTitle(`${titulo} · Festas`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo);
    await expect(page.getByText(`${diaAbreviado(dia)} · 22:00–03:00`)).toBeVisible();
    const fatos = page.getByRole('list');
    for (const fato of ['R$\u00a025,00', 'Jaraguá, Maceió - AL', 'Organizada por Pessoa']) {
      await expect(fatos.getByText(fato, { exact: true })).toBeVisible();
    }
    const comoChegar = page.getByRole('region', { name: 'Como chegar' });
    await expect(comoChegar.getByText('Rua Sá e Albuquerque, 1 - Jaraguá, Maceió - AL')).toBeVisible();
    // `searchParams` decodes the value, so the address is compared as plain text, whatever
    // encoding the link uses for spaces and accents.
    expect(new URL((await comoChegar.getByRole('link', { name: 'Google Maps' }).getAttribute('href'))!).searchParams.get('destination')).toBe(
      'Rua Sá e Albuquerque, 1 - Jaraguá, Maceió - AL',
    );
    // The point goes as latitude, then longitude: `-9.6658,-35.735`.
    expect(new URL((await comoChegar.getByRole('link', { name: 'Waze' }).getAttribute('href'))!).searchParams.get('ll')).toBe(`${MACEIO.lat},${MACEIO.lng}`);
    await expect(page.getByRole('link', { name: 'Festas' }).getByRole('img', { name: 'Festas' })).toBeVisible();
    expect(await conteudo(page, 'meta[property="og:title"]')).toBe(titulo);
    expect(await conteudo(page, 'meta[name="twitter:title"]')).toBe(titulo);
    expect(await conteudo(page, 'meta[property="og:description"]')).toBe(`${diaAbreviado(dia)} · 22:00–03:00 · R$\u00a025,00 · Jaraguá, Maceió - AL`);
    // The host is left open because it depends on where the tests run, but the address must be
    // absolute and end in the party id.
    expect(await conteudo(page, 'meta[property="og:url"]')).toMatch(new RegExp(`^https?://[^/]+/festa/${id}$`));
    expect(await conteudo(page, 'meta[property="og:image"]')).toMatch(/^https?:\/\/[^/]+\/icons\/icon-512\.png$/);
    // Had the title been taken as markup, its image or script would be elements of the page. The
    // count also means the page has no script of its own.
    await expect(page.locator('script, img[src="x"]')).toHaveCount(0);
    await semViolacoesGraves(page, 'página pública');
  });

  test("shows the party's photo, the preview the tags name, at the size they declare", async ({ page, request }) => {
    await page.goto('about:blank');
    // A JPEG drawn by the browser itself: the form takes JPEG photos only.
    const foto = await page.evaluate(() => {
      const tela = Object.assign(document.createElement('canvas'), { width: 800, height: 600 });
      const pincel = tela.getContext('2d')!;
      pincel.fillStyle = '#d63cff';
      pincel.fillRect(0, 0, 800, 600);
      pincel.fillStyle = '#12061f';
      pincel.fillRect(200, 150, 400, 300);
      // The drawing comes back as a data URL, a string that can leave the browser and be sent as
      // the party's picture.
      return tela.toDataURL('image/jpeg', 0.9);
    });
    const id = await festaPublicada(request, await contaConfirmada(request), MACEIO, { picture: [foto] });

    await page.goto(`/festa/${id}`);

    const imagem = await conteudo(page, 'meta[property="og:image"]');
    // The tag must name a file served under `/media/`, not carry the data URL that was sent.
    expect(imagem).toMatch(/^https?:\/\/[^/]+\/media\/[0-9a-f]{64}-previa\.jpg$/);
    const mostrada = page.locator('main img').first();
    // The page shows the same file the tag names, so measuring this image checks the declared size
    // too. The measure is polled because `naturalWidth` and `naturalHeight` are 0 until the
    // picture has loaded, and they stay 0 if it is refused.
    await expect(mostrada).toHaveAttribute('src', imagem!);
    // Drawn, not refused by the page's content policy: the size is the picture's own.
    await expect
      .poll(() => mostrada.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([Number(await conteudo(page, 'meta[property="og:image:width"]')), Number(await conteudo(page, 'meta[property="og:image:height"]'))]);
    await semViolacoesGraves(page, 'página pública com foto');
  });

  test('an unknown party answers 404 with a page that says so', async ({ page, falhasEsperadas }) => {
    falhasEsperadas.esperar(/404.*\/festa\/nao-existe\b/);

    const resposta = await page.goto('/festa/nao-existe');

    expect(resposta?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'Festa não encontrada' })).toBeVisible();
    await semViolacoesGraves(page, 'página pública: festa não encontrada');
  });

  test('"Abrir no app" names the party on the login screen and opens its details once the user logs in', async ({ page, request }) => {
    const titulo = `Terraço do Funk ${marcaUnica()}`;
    const id = await festaPublicada(request, await contaConfirmada(request), MACEIO, { title: titulo });
    const ana = await contaConfirmada(request);
    await page.goto(`/festa/${id}`);

    const abrir = page.getByRole('link', { name: 'Abrir no app' });
    // `new URL` without a base throws on a relative address, so this line also requires the link
    // to be absolute.
    const destino = new URL((await abrir.getAttribute('href'))!);
    expect([destino.pathname, destino.search]).toEqual(['/', `?festa=${id}`]);
    await abrir.click();

    // The whole address is compared, so the party id must still be in it when the login screen
    // shows.
    await expect(page).toHaveURL(destino.href);
    const login = telaVisivel(page, 'home');
    await expect(login.getByText(`Entre para ver ${titulo}`)).toBeVisible();
    await semViolacoesGraves(page, 'login pelo link de uma festa');
    await login.getByLabel('Usuário').fill(ana.email);
    // Has to be the password that `contaConfirmada` gives its accounts, or the login is refused.
    await login.getByLabel('Senha').fill('senha-de-teste');
    await login.getByRole('button', { name: 'Logar', exact: true }).click();

    await expect(page.locator('page-detalhes-festa').getByRole('heading', { name: titulo })).toBeVisible();
  });

  test('a person who signs up from a party link lands on its details once the e-mail is confirmed', async ({ page, request, falhasEsperadas }) => {
    // The sign-up's own login answers 403 by design: that answer carries the ticket for the code.
    falhasEsperadas.esperar(/\b403\b.*\/api\/login\/v1/);
    // Set before the first `goto`, so the headers go with the page's requests from the start, the
    // sign-up included.
    await page.setExtraHTTPHeaders(clienteProprio());
    const titulo = `Baile do Coco ${marcaUnica()}`;
    const id = await festaPublicada(request, await contaConfirmada(request), MACEIO, { title: titulo });
    // Kept in a constant because the form and the search for the code must use the same address.
    const email = emailNovo('link');
    // Starts straight from the address that "Abrir no app" points to, as the step from the public
    // page has its own test.
    await page.goto(`/?festa=${id}`);
    await expect(telaVisivel(page, 'home').getByText(`Entre para ver ${titulo}`)).toBeVisible();

    await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
    const conta = page.locator('page-edit-conta');
    await conta.getByLabel('Nome', { exact: true }).fill('Caio Novo');
    await conta.locator('ion-select').click();
    // Looked up on the whole page, because the options open in an overlay outside the form.
    await page.getByRole('radio', { name: 'Masculino' }).click();
    await conta.getByLabel('Data de nascimento').click();
    await confirmarSeletorDeData(page);
    await conta.getByLabel('E-mail').fill(email);
    await conta.getByLabel('Senha', { exact: true }).fill('senha-do-caio');
    await conta.getByLabel('Confirmar senha').fill('senha-do-caio');
    await aceitarOsTermos(conta);
    await conta.getByRole('button', { name: 'Salvar' }).click();
    const ativacao = page.locator('page-verificar-email');
    // The code can be asked for only after "Salvar", since it is the sign-up that sends it to this
    // address.
    await ativacao.getByLabel('Código').fill(await codigoRecebido(request, email));
    await ativacao.getByRole('button', { name: 'Ativar conta' }).click();

    // Nothing opens the party again after the first address, so its id has to survive the form,
    // the code and the login.
    await expect(page.locator('page-detalhes-festa').getByRole('heading', { name: titulo })).toBeVisible();
  });
});
