/*
 * Runs one swipe-and-dot test over every screen listed in TELAS. An entry's abrir creates the
 * accounts and data it needs, navigates, waits for the screen and returns a locator, from which
 * the test reaches both dots and pictures. The dots are read from their attributes and the
 * pictures from their measured position, so a dot that lights without its picture moving is
 * noticed. Both readings are polled, because scrolling goes on after the input that started it.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada } from './apoio/conta-pela-api';
import { abrirPeloLink } from './apoio/festa-pelo-link';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

const RECIFE = { lat: -8.0476, lng: -34.877 };

/** Each screen with a picture slider, opened, and the element holding its pictures' track. */
const TELAS: { nome: string; abrir: (page: Page, request: APIRequestContext) => Promise<Locator> }[] = [
  {
    nome: 'party details',
    abrir: async (page, request) => {
      const id = await festaPublicada(request, await empresaConfirmada(request), RECIFE, { title: 'Frevo em três fotos' });
      await abrirPeloLink(page, await contaConfirmada(request), id);
      const detalhes = page.locator('page-detalhes-festa');
      // Until the party arrives the dialog shows a stand-in with pictures of its own.
      await expect(detalhes.getByRole('heading', { name: 'Frevo em três fotos' })).toBeVisible();
      return detalhes.getByRole('region', { name: 'Fotos da festa' });
    },
  },
  {
    nome: 'company party form',
    abrir: async (page, request) => {
      await abrirLogado(page, await empresaConfirmada(request));
      await botaoDaAba(page, 'Nova festa').click();
      const form = telaVisivel(page, 'nova-festab');
      // The test counts the pictures with count(), which does not wait, so the slots must be
      // rendered before the locator is handed back.
      await expect(form.getByRole('button', { name: 'Foto 1', exact: true })).toBeVisible();
      return form.locator('festas-trilho-de-fotos');
    },
  },
  {
    nome: 'person party form',
    abrir: async (page, request) => {
      await abrirLogado(page, await contaConfirmada(request));
      await botaoDaAba(page, 'Nova festa').click();
      const form = telaVisivel(page, 'edit-festa');
      await expect(form.getByRole('button', { name: 'Foto 1', exact: true })).toBeVisible();
      return form.locator('festas-trilho-de-fotos');
    },
  },
];

/** Which dots are lit, in order. */
function acesos(pontos: Locator): Promise<boolean[]> {
  // A button without the attribute yields null and counts as unlit.
  return pontos.evaluateAll((botoes) => botoes.map((botao) => botao.getAttribute('aria-current') === 'true'));
}

/** Which picture lies over the track's visible box, by the left edges. */
function fotoNaVista(fotos: Locator): Promise<number> {
  return fotos.evaluateAll((elementos) => {
    // The track is taken to be the parent of the first picture, so at least one picture must
    // exist. The test makes sure of that before calling.
    const trilho = elementos[0]!.parentElement!.getBoundingClientRect();
    // Allows for fractions of a pixel: with the track at 16, a picture at 16.5 counts as in view.
    // Between two pictures nothing fits and the result is -1, which keeps the poll going.
    return elementos.findIndex((foto) => Math.abs(foto.getBoundingClientRect().left - trilho.left) < 2);
  });
}

test.describe('picture dots', () => {
  for (const { nome, abrir } of TELAS) {
    test(`${nome}: the lit dot follows the picture swiped into view, and a dot brings its picture`, async ({ page, request }) => {
      const regiao = await abrir(page, request);
      const pontos = regiao.getByRole('group', { name: 'Foto mostrada' }).getByRole('button');
      const fotos = regiao.locator('.trilho > *');
      const quantas = await fotos.count();
      // With only two pictures the one after the first would also be the last, and the swipe and
      // the jump to the end would have the same target.
      expect(quantas).toBeGreaterThanOrEqual(3);
      await expect(pontos).toHaveCount(quantas);
      // With three pictures, so(1) is [false, true, false]. Comparing the full array also rules
      // out a second lit dot.
      const so = (foto: number) => Array.from({ length: quantas }, (_, i) => i === foto);
      await expect.poll(() => acesos(pontos)).toEqual(so(0));

      // A swipe to the left: the track scrolls one picture over and snaps.
      const caixa = (await regiao.locator('.trilho').boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first placed over the middle
      // of the track.
      await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      await page.mouse.wheel(caixa.width, 0);
      await expect.poll(() => fotoNaVista(fotos)).toBe(1);
      await expect.poll(() => acesos(pontos)).toEqual(so(1));

      // The labels count from 1 and fotoNaVista from 0: of three pictures, "Mostrar a 3ª foto"
      // brings index 2.
      await regiao.getByRole('button', { name: `Mostrar a ${quantas}ª foto` }).click();
      await expect.poll(() => fotoNaVista(fotos)).toBe(quantas - 1);
      await expect.poll(() => acesos(pontos)).toEqual(so(quantas - 1));

      await regiao.getByRole('button', { name: 'Mostrar a 1ª foto' }).click();
      await expect.poll(() => fotoNaVista(fotos)).toBe(0);
      await expect.poll(() => acesos(pontos)).toEqual(so(0));
    });
  }
});
