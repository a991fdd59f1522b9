/*
 * Drives the company's party form through a successful publication, a save answered with status
 * 400, and dialogs that are closed without a choice. The first test compares the stored party with
 * what was typed, converted prices and geocoded position included. The second replaces the
 * server's answer in the browser, so it checks only how the form reacts. Photos and picker rows go
 * through the two local helpers, which expect the form to be open already.
 */
import { Page } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, empresaConfirmada } from './apoio/conta-pela-api';
import { confirmarFotoDoAparelho } from './apoio/foto';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';
import { confirmarSeletorDeData } from './apoio/seletor-de-data';

async function escolherFoto(page: Page, slot: number) {
  await page
    .locator('page-nova-festab')
    .getByRole('button', { name: `Foto ${slot}` })
    .click();
  // The photo dialog belongs to the slot just clicked, so the two steps cannot change places.
  await confirmarFotoDoAparelho(page);
}

async function confirmarSeletor(page: Page, campo: string) {
  // Exact, because getByLabel otherwise accepts any label that contains the text.
  await page.locator('page-nova-festab').getByLabel(campo, { exact: true }).click();
  // No value is set here, so the row receives whatever the picker offers when it opens. That suits
  // tests that need a valid date and times but not particular ones.
  await confirmarSeletorDeData(page);
}

test.describe('company party form', () => {
  test('publishes a party with photos, an address from the CEP and parking, then lists it', async ({ page, request }) => {
    const bar = await empresaConfirmada(request, { name: 'Bar Publicador' });
    await abrirLogado(page, bar);
    await botaoDaAba(page, 'Nova festa').click();
    const form = telaVisivel(page, 'nova-festab');
    const bombar = form.getByRole('button', { name: 'Bombar Festa' });
    // The empty form is the baseline: the button has to turn enabled once everything is filled in,
    // and disabled again after the form is reset.
    await expect(bombar).toBeDisabled();

    // Only the first two of five slots get a photo, which the stored pictures are later split by.
    await escolherFoto(page, 1);
    await escolherFoto(page, 2);
    await form.getByLabel('Nome da festa').fill('Noite na Sé');
    // The CEP takes its mask while typed, on a numeric keyboard.
    await expect(form.getByLabel('CEP')).toHaveAttribute('inputmode', 'numeric');
    // Typed key by key so that the mask sees each digit, where fill would set the whole text in
    // one step. The eight digits 01001000 end up as 01001-000.
    await form.getByLabel('CEP').pressSequentially('01001000');
    await expect(form.getByLabel('CEP')).toHaveValue('01001-000');
    await form.getByLabel('Número').fill('100');
    // The street and the city are never typed. These assertions wait for the CEP lookup to fill
    // them in.
    await expect(form.getByLabel('Rua')).toHaveValue('Praça da Sé');
    await expect(form.getByLabel('Cidade')).toHaveValue('São Paulo');
    // Before a choice each picker row shows its label, not a blank.
    for (const rotulo of ['Data', 'Início', 'Término']) {
      await expect(form.locator('festas-campo-de-data').getByText(rotulo, { exact: true })).toBeVisible();
    }
    await confirmarSeletor(page, 'Data');
    await confirmarSeletor(page, 'Início');
    await confirmarSeletor(page, 'Término');
    // Money with a comma, a point or neither, on a keyboard with both.
    await expect(form.getByLabel('Homens')).toHaveAttribute('inputmode', 'decimal');
    await form.getByLabel('Homens').fill('30,50');
    // Ionic's scroll assist briefly leaves a disabled copy of a focused row.
    const mulheres = form.getByRole('textbox', { name: 'Mulheres', disabled: false });
    // "1.500" is 1500 to some and 1,5 to others: refused with the field's sentence, like a word.
    for (const ambiguo of ['abc', '1.500']) {
      await mulheres.fill(ambiguo);
      // fill leaves the focus in the field, so Tab is what leaves it before the message is
      // expected.
      await page.keyboard.press('Tab');
      await expect(form.getByText('Valor inválido. Use, por exemplo, 20,50 ou 1.500,00.')).toBeVisible();
    }
    // A point followed by two digits is read as a decimal separator, so this is stored as 20.5,
    // just as "30,50" above becomes 30.5.
    await mulheres.fill('20.50');
    await expect(form.getByText('Valor inválido. Use, por exemplo, 20,50 ou 1.500,00.')).toHaveCount(0);
    // The Tab above may leave Ionic's scroll-assist copy of the next field for a moment.
    await form.getByLabel('Descrição').and(form.locator(':not(.cloned-input)')).fill('Samba no centro.');
    await form.getByRole('button', { name: 'Escolher gênero musical' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await semViolacoesGraves(page, 'formulário de festa (empresa): gênero musical');
    await page.getByRole('alertdialog').getByRole('checkbox', { name: 'Samba' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await form.getByRole('radio', { name: 'Todos' }).click();

    await form.getByRole('button', { name: 'Clique para incluir estacionamento' }).click();
    // The dialog repeats labels of the form beneath it, such as CEP, Número and Descrição, so its
    // fields are looked up inside it.
    const estacionamento = page.locator('page-estacionamento');
    await estacionamento.getByLabel('Título').fill('Estapar Sé');
    await estacionamento.getByLabel('CEP').fill('01001-000');
    await estacionamento.getByLabel('Número').fill('50');
    await expect(estacionamento.getByLabel('Rua')).toHaveValue('Praça da Sé');
    await semViolacoesGraves(page, 'estacionamento');
    // One value in three shapes: typed as "12,5", shown on the form as "R$ 12,50" and stored as
    // the number 12.5.
    await estacionamento.getByLabel('Preço por hora').fill('12,5');
    // The text is the switch and its state in one: after the click the same row reads "Sim", so
    // the old text can no longer be used to find it.
    await estacionamento.getByText('Possui seguro: Não').click();
    await expect(estacionamento.getByText('Possui seguro: Sim')).toBeVisible();
    await estacionamento.getByLabel('Descrição').fill('Ao lado.');
    await estacionamento.getByRole('button', { name: 'Inserir estacionamento' }).click();
    // The summary on the form appears only after the parking has been inserted, so it shows that
    // the dialog handed its values back.
    await expect(form.getByText('Seguro: Sim')).toBeVisible();
    await expect(form.getByText('Preço: R$ 12,50')).toBeVisible();

    await semViolacoesGraves(page, 'formulário de festa (empresa): preenchido');
    await expect(bombar).toBeEnabled();
    await bombar.click();
    await expect(page.getByText('Festa Criada com sucesso!')).toBeVisible();
    await expect(telaVisivel(page, 'minhas-festas').getByText('Noite na Sé')).toBeVisible();

    // The list supplies only the id, and the full record is then fetched by it. The new company
    // has a single party, so the first entry is the right one.
    const [festaListada] = await (await request.get(`/api/parties/v1/user/${bar._id}`, { headers: comToken(bar) })).json();
    const festa = await (await request.get(`/api/parties/v1/${festaListada._id}`, { headers: comToken(bar) })).json();
    // Asks the geocoder for the same address and compares the answers, so no coordinates are
    // written into the test. The address has spaces, a comma and accents, hence the encoding.
    const geocodificada = await (await request.get(`/maps/api/geocode/json?key=&address=${encodeURIComponent('Praça da Sé, 100')}&sensor=false`)).json();
    expect(festa.geometry).toEqual(geocodificada.results[0].geometry);
    // Street and number alone, with no city or state appended.
    expect(festa.formatted_address).toBe('Praça da Sé, 100');
    expect(festa.picture.slice(0, 2)).toEqual([expect.stringMatching(/\/media\/[0-9a-f]{64}\.jpg$/), expect.stringMatching(/\/media\/[0-9a-f]{64}\.jpg$/)]);
    // Two uploaded photos and three defaults make up the five slots, with the uploads in the first
    // positions.
    expect(festa.picture.slice(2)).toEqual(Array(3).fill('assets/imgs/IconeFestas.png'));
    // The anchors at both ends mean a bare day: a date with a time attached would fail.
    expect(festa.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Prices are compared as numbers, not as the text typed. The age of 18 is the form's own
    // starting value, as the test never sets it.
    expect(festa).toMatchObject({ title: 'Noite na Sé', style_music: ['Samba'], public: 'Todos', min_old: 18, price_male: 30.5, price_female: 20.5 });
    expect(festa.address).toMatchObject({ cep: '01001-000' });
    // toMatchObject ignores further fields, also inside the nested address. The insurance choice
    // is stored as the word "Sim", not as a boolean.
    expect(festa.parking).toMatchObject({ title: 'Estapar Sé', safe: 'Sim', price_hour: 12.5, address: { cep: '01001-000', street: 'Praça da Sé' } });

    await telaVisivel(page, 'minhas-festas').locator('ion-back-button').click();
    await expect(form.getByLabel('Nome da festa')).toHaveValue('');
    // Reads the element's property rather than its text, so the reset value has to be the number
    // 18 and not the string "18".
    await expect(form.locator('ion-list ion-select')).toHaveJSProperty('value', 18);
    await expect(bombar).toBeDisabled();
  });

  test('a save the server refuses shows its sentence and keeps every value typed', async ({ page, request, falhasEsperadas }) => {
    // The 400 is provoked on purpose, so it is announced before anything can fail. The pattern
    // takes either of two wordings for the same status.
    falhasEsperadas.esperar(/resposta 400|status of 400/);
    const bar = await empresaConfirmada(request);
    await abrirLogado(page, bar);
    await botaoDaAba(page, 'Nova festa').click();
    const form = telaVisivel(page, 'nova-festab');
    await form.getByLabel('Nome da festa').fill('Virada no Recife');
    await form.getByLabel('CEP').pressSequentially('01001000');
    await form.getByLabel('Número').fill('7');
    await expect(form.getByLabel('Rua')).toHaveValue('Praça da Sé');
    await confirmarSeletor(page, 'Data');
    await confirmarSeletor(page, 'Início');
    await confirmarSeletor(page, 'Término');
    await form.getByLabel('Homens').fill('15');
    // While the scroll-assist copy exists, two elements carry this label and a strict locator
    // would refuse to act. The extra condition leaves only the real field.
    await form.getByLabel('Mulheres').and(form.locator(':not(.cloned-input)')).fill('10');
    await form.getByLabel('Descrição').and(form.locator(':not(.cloned-input)')).fill('Até o sol nascer.');
    await form.getByRole('button', { name: 'Escolher gênero musical' }).click();
    await page.getByRole('alertdialog').getByRole('checkbox', { name: 'Samba' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await form.getByRole('radio', { name: 'Todos' }).click();
    // The day turned while the form was filled in: the server's own refusal for it.
    await page.route('**/api/parties/v1', (rota) =>
      rota.request().method() === 'POST'
        ? rota.fulfill({ status: 400, contentType: 'text/plain; charset=utf-8', body: 'A data da festa já passou.' })
        : rota.fallback(),
    );

    // The route has to be in place before this click. It answers only the POST, so no party is
    // created, and requests with other methods go on as usual.
    await form.getByRole('button', { name: 'Bombar Festa' }).click();

    const alerta = page.getByRole('alertdialog');
    // The body of the refusal is plain text and is expected in the alert as it came.
    await expect(alerta.locator('.alert-message')).toContainText('A data da festa já passou.');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(alerta).toHaveCount(0);
    // After the alert is closed, the app must neither have moved on to the list nor claim success.
    await expect(page.locator('page-minhas-festas')).toHaveCount(0);
    await expect(page.getByText('Festa Criada com sucesso!')).toHaveCount(0);
    for (const [rotulo, valor] of [
      ['Nome da festa', 'Virada no Recife'],
      ['CEP', '01001-000'],
      ['Número', '7'],
      ['Rua', 'Praça da Sé'],
      ['Homens', '15'],
      ['Mulheres', '10'],
      ['Descrição', 'Até o sol nascer.'],
    ]) {
      // Not all expected values are the literal input: the CEP was typed as bare digits and keeps
      // its mask, and the street came from the lookup.
      await expect(form.getByRole('textbox', { name: rotulo, exact: true }).and(form.locator(':not(.cloned-input)'))).toHaveValue(valor);
    }
    // With the values kept, the form is still valid, so the user can send it again without
    // retyping.
    await expect(form.getByRole('button', { name: 'Bombar Festa' })).toBeEnabled();
  });

  test('an unknown CEP shows the lookup text; closed parking and photo dialogs change nothing but drop the parking', async ({ page, request }) => {
    const bar = await empresaConfirmada(request);
    await abrirLogado(page, bar);
    await botaoDaAba(page, 'Nova festa').click();
    const form = telaVisivel(page, 'nova-festab');

    await form.getByLabel('CEP').fill('00000-000');
    // Clicking the next field moves the focus out of the CEP, which finishes its entry before the
    // alert is awaited.
    await form.getByLabel('Rua').click();
    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('CEP não encontrado');
    await semViolacoesGraves(page, 'formulário de festa (empresa): CEP não encontrado');
    // The alert lies over the form and has to be dismissed before the parking button can be
    // clicked.
    await alerta.getByRole('button', { name: 'OK' }).click();

    await form.getByRole('button', { name: 'Clique para incluir estacionamento' }).click();
    await page.locator('page-estacionamento').getByRole('button', { name: 'Fechar' }).click();
    // "Seguro:" is part of the summary that an inserted parking shows, so its absence means that
    // none was attached.
    await expect(form.getByText('Seguro:')).toHaveCount(0);

    // A photo dialog closed with its X leaves the slot as it was.
    await form.getByRole('button', { name: 'Foto 1' }).click();
    await page.locator('page-tirar-foto').getByRole('button', { name: 'Fechar' }).click();
    // Waits until the dialog is gone, so that the picture checked next is the one left after
    // closing.
    await expect(page.locator('page-tirar-foto')).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Foto 1' }).locator('img')).toHaveAttribute('src', 'assets/imgs/IconeFestas.png');
  });
});
