/*
 * Drives the editing of a published party through the screens, for a company and for a person,
 * whose forms differ. Each test publishes a party through the API, reaches it from "Minhas festas"
 * and edits it in a modal form, which must start out with the party's values. A successful save
 * has to reach the screens behind the modal, while a refused one has to leave both the typed text
 * and the listed party alone. marcaUnica goes into the titles, so the locators built from them
 * find the right party.
 */
import { Page } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, contaConfirmada, ContaDeTeste, empresaConfirmada, festaPublicada, marcaUnica } from './apoio/conta-pela-api';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

const LOCAL = { lat: -15.7939, lng: -47.8828 };
const P = 'assets/imgs/IconeFestas.png';

/** A company party as its form sends it: the day alone, five slots, two prices. */
function daEmpresa(title: string) {
  // The en-CA locale writes dates as YYYY-MM-DD, and the São Paulo time zone fixes the day; 2 ×
  // 86,400,000 ms puts it 48 hours ahead, so the party is still to come.
  const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(Date.now() + 2 * 86_400_000));
  return { title, date: dia, picture: [P, P, P, P, P], min_old: 18, price_male: '30', price_female: '20', parking: '', phone_number: [] };
}

async function abrirMinhasFestas(page: Page, conta: ContaDeTeste) {
  await abrirLogado(page, conta);
  // A company's session starts on the charts, so the settings tab comes first; the person in the
  // last test finds "Minhas festas" right after logging in.
  await botaoDaAba(page, 'Configurações').click();
  await page.getByRole('button', { name: 'Minhas festas', exact: true }).click();
  return telaVisivel(page, 'minhas-festas');
}

test.describe('editing a published party', () => {
  test('a company edits title and price from "Minhas festas": the toast, the card and the details show them', async ({ page, request }) => {
    const bar = await empresaConfirmada(request);
    const titulo = `Baile ${marcaUnica()}`;
    await festaPublicada(request, bar, LOCAL, daEmpresa(titulo));
    const lista = await abrirMinhasFestas(page, bar);

    await lista.getByRole('button', { name: `Editar ${titulo}` }).click();
    const form = page.locator('ion-modal page-nova-festab');
    await expect(form.locator('ion-title')).toHaveText('Editar festa');
    // Filled with what the party holds.
    await expect(form.getByLabel('Nome da festa')).toHaveValue(titulo);
    await expect(form.getByLabel('Homens')).toHaveValue('30');
    await expect(form.getByLabel('Mulheres')).toHaveValue('20');
    // daEmpresa sets neither street nor times, so these three values rest on what festaPublicada
    // fills in.
    await expect(form.getByLabel('Rua')).toHaveValue('Rua do Teste');
    await expect(form.getByLabel('Início', { exact: true })).toHaveValue('22:00');
    await expect(form.getByLabel('Término', { exact: true })).toHaveValue('4:00');
    await expect(form.getByRole('radio', { name: 'Todos' })).toHaveAttribute('aria-checked', 'true');
    await semViolacoesGraves(page, 'editar festa (empresa)');

    // Names are matched by substring here: the longer title cannot match a heading that still
    // shows the old one, so seeing it proves the card changed.
    const novo = `${titulo} de Verão`;
    await form.getByLabel('Nome da festa').fill(novo);
    // The price goes in with a decimal comma and must come back as "R$ 35,50"; the untouched 20
    // shows up as "R$ 20,00".
    await form.getByLabel('Homens').fill('35,50');
    await form.getByRole('button', { name: 'Salvar alterações' }).click();

    await expect(page.getByText('Festa atualizada.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(lista.getByRole('heading', { name: novo })).toBeVisible();
    await lista.getByRole('heading', { name: novo }).click();
    const detalhes = page.locator('page-detalhes-festa');
    await expect(detalhes.getByRole('heading', { name: novo })).toBeVisible();
    await expect(detalhes.getByText('Homens: R$ 35,50')).toBeVisible();
    await expect(detalhes.getByText('Mulheres: R$ 20,00')).toBeVisible();
  });

  test('a refused edit shows the server sentence and the form keeps what was typed', async ({ page, request, falhasEsperadas }) => {
    falhasEsperadas.esperar(/\b400\b.*\/api\/parties\/v1\/\w+\b/);
    const bar = await empresaConfirmada(request);
    const titulo = `Noite ${marcaUnica()}`;
    await festaPublicada(request, bar, LOCAL, daEmpresa(titulo));
    const lista = await abrirMinhasFestas(page, bar);
    await lista.getByRole('button', { name: `Editar ${titulo}` }).click();
    const form = page.locator('ion-modal page-nova-festab');
    // Typing starts once the stored title is in the field, since a late prefill could overwrite
    // it.
    await expect(form.getByLabel('Nome da festa')).toHaveValue(titulo);

    await form.getByLabel('Nome da festa').fill('Noite Cara');
    // 200000 is over the limit of 100000 named in the server's sentence, so this price is what
    // gets the edit refused.
    await form.getByLabel('Homens').fill('200000');
    await form.getByRole('button', { name: 'Salvar alterações' }).click();

    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('O preço para homens deve ser um número de 0 a 100000.');
    await semViolacoesGraves(page, 'editar festa: recusa');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Nome da festa')).toHaveValue('Noite Cara');
    await expect(form.getByLabel('Homens')).toHaveValue('200000');
    // Closed without saving, the list still holds the party as it was.
    await form.getByRole('button', { name: 'Fechar' }).click();
    await expect(lista.getByRole('heading', { name: titulo })).toBeVisible();
  });

  test('a person edits a party from its details, which then show the new title', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    const titulo = `Aniversário ${marcaUnica()}`;
    await festaPublicada(request, ana, LOCAL, { title: titulo });
    await abrirLogado(page, ana);
    await page.getByRole('button', { name: 'Minhas festas' }).click();
    await telaVisivel(page, 'minhas-festas').getByRole('heading', { name: titulo }).click();
    const detalhes = page.locator('page-detalhes-festa');

    await detalhes.getByRole('button', { name: 'Editar', exact: true }).click();
    const form = page.locator('ion-modal page-edit-festa');
    await expect(form.getByLabel('Nome da Festa')).toHaveValue(titulo);
    // No price was passed when publishing, so 25 is festaPublicada's own.
    await expect(form.getByLabel('Preço', { exact: true })).toHaveValue('25');
    await semViolacoesGraves(page, 'editar festa (pessoa)');
    await form.getByLabel('Nome da Festa').fill(`${titulo} da Ana`);
    await form.getByRole('button', { name: 'Salvar alterações' }).click();

    await expect(page.getByText('Festa atualizada.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(detalhes.getByRole('heading', { name: `${titulo} da Ana` })).toBeVisible();
  });
});
