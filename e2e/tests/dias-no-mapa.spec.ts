/*
 * Checks the day chips of the map screen, first as buttons and then by the party list they
 * request. Both tests log in with a fresh account, go through abrirMapa, and pair each chip tap
 * with listaDoMapa, started before the tap and awaited after it so a quick answer is not missed.
 * The second test reads the dias parameter and the party ids from that answer, while fimDeSemana
 * works out the expected weekend independently.
 */
import { abrirLogado, contaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { diaEmSaoPaulo } from './apoio/festa-pelo-link';
import { listaDoMapa, mapa } from './apoio/mapa';
import { botaoDaAba } from './apoio/telas';
import { expect, test } from './apoio/teste';

const ARACAJU = { lat: -10.9472, lng: -37.0731 };

async function abrirMapa(page: import('@playwright/test').Page, context: import('@playwright/test').BrowserContext) {
  // Position and permission are in place before the tab is tapped, so the browser can answer with
  // the spot where the second test publishes its parties and shows no prompt.
  await context.setGeolocation({ latitude: ARACAJU.lat, longitude: ARACAJU.lng });
  await context.grantPermissions(['geolocation']);
  await botaoDaAba(page, 'Mapa de festas').click();
  await expect(mapa(page)).toBeVisible();
}

/** The coming Friday to Sunday, or what is left of the current weekend, in São Paulo days. */
function fimDeSemana(): string {
  const hoje = diaEmSaoPaulo();
  // Reading noon UTC with getUTCDay gives the weekday of that calendar date whatever the time zone
  // of the machine; 0 is Sunday.
  const semana = new Date(`${hoje}T12:00:00Z`).getUTCDay();
  // On a Wednesday (3) the range runs from 2 to 4 days ahead; on Saturday (6) it is 0 to 1, and on
  // Sunday (0) the remainder makes both ends today instead of a week ahead.
  const sexta = [0, 5, 6].includes(semana) ? 0 : 5 - semana;
  return `${diaEmSaoPaulo(sexta)},${diaEmSaoPaulo((7 - semana) % 7)}`;
}

test.describe('day chips on the map screen', () => {
  test('one chip at a time; each tap draws the map again, and a second tap lets go', async ({ page, context, request }) => {
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page, context);
    const hoje = page.getByRole('button', { name: 'Hoje', exact: true });
    const amanha = page.getByRole('button', { name: 'Amanhã' });
    const fimDeSemanaChip = page.getByRole('button', { name: 'Fim de semana' });
    await expect(hoje).toHaveAttribute('aria-pressed', 'false');

    for (const [chip, escolhidos] of [
      [amanha, ['false', 'true', 'false']],
      [fimDeSemanaChip, ['false', 'false', 'true']],
      [fimDeSemanaChip, ['false', 'false', 'false']],
    ] as const) {
      const lista = listaDoMapa(page);
      await chip.click();
      await lista;
      for (const [i, botao] of [hoje, amanha, fimDeSemanaChip].entries()) {
        await expect(botao).toHaveAttribute('aria-pressed', escolhidos[i]);
      }
    }
  });

  test('"Amanhã" and "Fim de semana" narrow the party list to their São Paulo days', async ({ page, context, request }) => {
    const dono = await contaConfirmada(request);
    const deAmanha = await festaPublicada(request, dono, ARACAJU, { date: diaEmSaoPaulo(1) });
    const daquiAOito = await festaPublicada(request, dono, ARACAJU, { date: diaEmSaoPaulo(8) });
    await abrirLogado(page, await contaConfirmada(request));
    await abrirMapa(page, context);

    let lista = listaDoMapa(page);
    await page.getByRole('button', { name: 'Amanhã' }).click();
    let resposta = await lista;
    // A single day still travels as a range, with the same day at both ends.
    expect(new URL(resposta.url()).searchParams.get('dias')).toBe(`${diaEmSaoPaulo(1)},${diaEmSaoPaulo(1)}`);
    const ids = (await resposta.json()).map((festa: { _id: string }) => festa._id);
    expect(ids).toContain(deAmanha);
    expect(ids).not.toContain(daquiAOito);

    lista = listaDoMapa(page);
    await page.getByRole('button', { name: 'Fim de semana' }).click();
    resposta = await lista;
    expect(new URL(resposta.url()).searchParams.get('dias')).toBe(fimDeSemana());

    lista = listaDoMapa(page);
    await page.getByRole('button', { name: 'Fim de semana' }).click();
    resposta = await lista;
    expect(new URL(resposta.url()).searchParams.get('dias')).toBeNull();
    // arrayContaining tolerates other parties in the list, which is no longer narrowed by day.
    expect((await resposta.json()).map((festa: { _id: string }) => festa._id)).toEqual(expect.arrayContaining([deAmanha, daquiAOito]));
  });
});
