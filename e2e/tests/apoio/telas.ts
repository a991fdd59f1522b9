import { Locator, Page } from '@playwright/test';

/** A screen by its segment: every screen's element is named page-<segment>. */
export function tela(page: Page, segmento: string) {
  return page.locator(`page-${segmento}`);
}

/** The screen on top of a stack: the one not hidden by a screen above it. */
export function telaVisivel(page: Page, segmento: string) {
  return page.locator(`page-${segmento}:not(.ion-page-hidden)`);
}

export function barraDeAbas(page: Page) {
  return page.locator('ion-tab-bar');
}

export function botaoDaAba(page: Page, rotulo: string) {
  return page.getByRole('tab', { name: rotulo });
}

/** The names of every screen in the page, stacked or shown. */
export function telasNaPagina(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .map((elemento) => elemento.tagName.toLowerCase())
      .filter((nome) => nome.startsWith('page-'))
      .map((nome) => nome.slice('page-'.length)),
  );
}

/** A button of a segment switch, to tap: its host takes the pointer, not the inner tab. */
export function botaoDoSegmento(tela: Locator, rotulo: string) {
  return tela.locator('ion-segment-button', { hasText: rotulo });
}
