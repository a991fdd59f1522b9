/*
 * Exercises the profile and favourite-party screens in a browser, on data that each test first
 * creates through API helpers. Accounts, parties, follows and attendance are in place before
 * abrirLogado opens the app, so the page steps mostly navigate and assert. Where the page changes
 * stored data, as with a follow or a new photo, the test reads the record back with an account's
 * token and compares. Nearly all lookups go through telaVisivel, which narrows them to one named
 * screen.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada, empresaConfirmada, festaPublicada, marcaUnica, marcarPresenca, seguirPelaApi } from './apoio/conta-pela-api';
import { confirmarFotoDoAparelho } from './apoio/foto';
import { botaoDaAba, botaoDoSegmento, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

// Away from the demo parties and the other tests.
const LOCAL = { lat: -7.2131, lng: -39.3153 };

test.describe('profiles', () => {
  test('a company profile shows "Festas da balada" with its parties and followers without buttons', async ({ page, request }) => {
    const marca = marcaUnica();
    // The same marca goes into the company, party and fan names, so the text lookups below find
    // this test's rows and not those of another run.
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    await festaPublicada(request, bar, LOCAL, { title: `Forró ${marca}` });
    await seguirPelaApi(request, await contaConfirmada(request, { name: `Fã ${marca}` }), bar);
    await abrirLogado(page, bar);
    await botaoDaAba(page, 'Configurações').click();
    await telaVisivel(page, 'configb').getByRole('button', { name: 'Perfil' }).click();

    const perfil = telaVisivel(page, 'perfil');
    await expect(perfil.getByRole('heading', { name: `Bar ${marca}` })).toBeVisible();
    await expect(perfil.getByRole('tab', { name: 'Festas da balada' })).toHaveAttribute('aria-selected', 'true');
    await expect(perfil.getByRole('heading', { name: `Forró ${marca}` })).toBeVisible();
    await semViolacoesGraves(page, 'perfil próprio (empresa)');

    await botaoDoSegmento(perfil, 'Seguidores').click();
    await expect(perfil.getByRole('button', { name: `Fã ${marca}`, exact: true })).toBeVisible();
    // The pattern has no anchors and ignores case, so it covers "Seguir" as well as "Deixar de
    // seguir", but not "Seguidores". The fan's row is awaited first, because a count of zero would
    // also hold for a list that has not loaded yet.
    await expect(perfil.getByRole('button', { name: /seguir/i })).toHaveCount(0);
    await semViolacoesGraves(page, 'perfil próprio (empresa): seguidores');
  });

  test('a person profile shows "Próximas festas" with the parties it marked, and follows a follower back', async ({ page, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    const festaId = await festaPublicada(request, bar, LOCAL, { title: `Pagode ${marca}` });
    // Ana never marks this second party. It serves as the counter-example for her "Próximas
    // festas" tab, and it brings the company's own total to 2 at the end of the test.
    await festaPublicada(request, bar, LOCAL, { title: `Outra ${marca}` });
    const ana = await contaConfirmada(request, { name: `Ana ${marca}` });
    const davi = await contaConfirmada(request, { name: `Davi ${marca}` });
    await marcarPresenca(request, ana, festaId);
    await seguirPelaApi(request, davi, ana);
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Perfil' }).click();

    const perfil = telaVisivel(page, 'perfil');
    await expect(perfil.getByRole('tab', { name: 'Próximas festas' })).toHaveAttribute('aria-selected', 'true');
    await expect(perfil.getByRole('heading', { name: `Pagode ${marca}` })).toBeVisible();
    // Checked only after "Pagode" is visible, so the zero speaks of a list that is already filled.
    await expect(perfil.getByText(`Outra ${marca}`)).toHaveCount(0);
    await semViolacoesGraves(page, 'perfil próprio (pessoa): próximas festas');

    await botaoDoSegmento(perfil, 'Seguidores').click();
    const linha = perfil.locator('ion-item', { hasText: `Davi ${marca}` });
    // Without exact, the name would match as a case-insensitive substring, and "Deixar de seguir"
    // would fit too.
    await linha.getByRole('button', { name: 'Seguir', exact: true }).click();
    await expect(page.getByText('Agora você segue')).toBeVisible();
    await expect(linha.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();
    // Read only after the row has switched to "Deixar de seguir". The comparison is with the whole
    // array, so an extra or repeated id would fail it.
    const daviAgora = await (await request.get(`/api/users/v1/${davi._id}`, { headers: comToken(ana) })).json();
    expect(daviAgora.friends).toEqual([ana._id]);

    // The party opens its details, and its owner the company's profile.
    await botaoDoSegmento(perfil, 'Próximas festas').click();
    await perfil.getByRole('heading', { name: `Pagode ${marca}` }).click();
    await page.locator('page-detalhes-festa').getByRole('button', { name: 'Ver perfil do dono' }).click();
    const outro = telaVisivel(page, 'outro-perfil');
    await expect(outro.getByRole('heading', { name: `Bar ${marca}` })).toBeVisible();
    // Both parties the company published count here, "Pagode" and "Outra", although the viewer
    // marked only the first.
    await expect(botaoDoSegmento(outro, 'Festas da balada')).toContainText('2');
    await semViolacoesGraves(page, 'perfil de empresa (visto por pessoa)');
  });

  test('a new photo from the photo dialog shows at once, encoded at full quality; closing the dialog sends nothing', async ({ page, request }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // abrirLogado navigates. Added later, it would miss the current document.
    await page.addInitScript(() => {
      const codificar = HTMLCanvasElement.prototype.toDataURL;
      const pedidos: unknown[][] = [];
      // The script runs inside the browser and cannot reach variables of the test, so the recorded
      // calls hang on window, where page.evaluate picks them up later.
      Object.assign(window, { codificacoes: pedidos });
      // A plain function rather than an arrow, because the canvas arrives as this and must be
      // handed on to the original method. The arguments are recorded and passed through unchanged,
      // so the encoding itself stays the same.
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: [string?, number?]) {
        pedidos.push(args);
        return codificar.apply(this, args);
      };
    });
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Perfil' }).click();
    const perfil = telaVisivel(page, 'perfil');
    const foto = perfil.getByRole('img', { name: 'Foto de perfil' });
    await expect(foto).toHaveAttribute('src', 'assets/imgs/avatar.png');

    let enviadas = 0;
    // Counts uploads by the end of their URL, and has to listen before the first dialog opens. The
    // && increments only on a match, and void discards the result.
    page.on('request', (pedido) => void (pedido.url().endsWith('/api/user/updateImage/v1') && enviadas++));
    await perfil.getByRole('button', { name: 'Trocar foto de perfil' }).click();
    await semViolacoesGraves(page, 'foto');
    await page.locator('page-tirar-foto').getByRole('button', { name: 'Fechar' }).click();
    // The counter is read once, without retries, so the dialog must be gone first.
    await expect(page.locator('page-tirar-foto')).toHaveCount(0);
    expect(enviadas).toBe(0);

    await perfil.getByRole('button', { name: 'Trocar foto de perfil' }).click();
    await confirmarFotoDoAparelho(page);
    // Exactly one encoding is expected, as JPEG with quality 1, the top of the 0 to 1 range. The
    // list also covers the first dialog, so closing it must not have encoded anything.
    expect(await page.evaluate(() => (window as unknown as { codificacoes: unknown[][] }).codificacoes)).toEqual([['image/jpeg', 1]]);
    await expect(page.getByText('Foto atualizada com sucesso')).toBeVisible();
    // This assertion retries until the default avatar gives way to an uploaded file, named by 64
    // hex digits. The plain getAttribute below does not wait and relies on it.
    await expect(foto).toHaveAttribute('src', /\/media\/[0-9a-f]{64}\.jpg$/);
    const registro = await (await request.get(`/api/users/v1/${ana._id}`, { headers: comToken(ana) })).json();
    expect(await foto.getAttribute('src')).toBe(registro.profile_photo[0]);
  });
});

test.describe('favourite parties', () => {
  test('the cards of the marked parties, each with its line; a card opens the details, and the owner the owner profile', async ({ page, request }) => {
    const marca = marcaUnica();
    const bar = await empresaConfirmada(request, { name: `Bar ${marca}` });
    const ana = await contaConfirmada(request);
    const titulos = [`Um ${marca}`, `Dois ${marca}`, `Três ${marca}`];
    for (const title of titulos) {
      // The inner call publishes the party and yields its id, which is then marked for Ana.
      // Awaiting each round keeps the creation order equal to the order of titulos.
      await marcarPresenca(request, ana, await festaPublicada(request, bar, LOCAL, { title }));
    }
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Festas favoritas' }).click();

    const favoritas = telaVisivel(page, 'festas-favoritas');
    await expect(favoritas.getByRole('heading', { name: 'Festas favoritas' })).toBeVisible();
    const celulas = favoritas.getByRole('listitem');
    await expect(celulas).toHaveCount(3);
    await semViolacoesGraves(page, 'Festas favoritas');
    // Two days ahead, the price, the place and the one who marked them; how far only once the phone's position is known.
    for (const titulo of titulos) {
      // A description such as "Sáb 22:00, R$ 25,00, Centro, a 1,2 km, 1 confirmado" fits, and so
      // does one without the distance. The u flag is needed for \p{L}, which lets the weekday have
      // accents, and \s also accepts a no-break space after "R$".
      await expect(favoritas.getByRole('button', { name: titulo })).toHaveAccessibleDescription(
        /^\p{L}{3} 22:00, R\$\s25,00, Centro(, a [\d,]+ k?m)?, 1 confirmado$/u,
      );
    }

    await favoritas.getByRole('button', { name: titulos[1] }).click();
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: titulos[1] })).toBeVisible();
    await detalhes.getByRole('button', { name: 'Ver perfil do dono' }).click();
    await expect(telaVisivel(page, 'outro-perfil').getByRole('heading', { name: `Bar ${marca}` })).toBeVisible();
  });
});
