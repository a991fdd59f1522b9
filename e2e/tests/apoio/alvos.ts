import { Page } from '@playwright/test';

/** A tap target smaller than a fingertip: 44 × 44 px. */
export interface AlvoPequeno {
  nome: string;
  largura: number;
  altura: number;
}

/** Every shown button of the app, icon buttons and tabs included, that is smaller than 44 × 44 px. */
export function alvosPequenos(page: Page): Promise<AlvoPequeno[]> {
  return page.evaluate(() => {
    const alvos = document.querySelectorAll<HTMLElement>(
      'ion-button, ion-back-button, ion-tab-button, ion-segment-button, button, [role="button"], [role="radio"]',
    );
    return [...alvos]
      .filter((alvo) => !alvo.closest('.ion-page-hidden, .tab-hidden') && alvo.checkVisibility({ visibilityProperty: true }))
      .map((alvo) => ({ alvo, caixa: alvo.getBoundingClientRect() }))
      .filter(({ caixa }) => caixa.width > 0 && (caixa.width < 44 || caixa.height < 44))
      .map(({ alvo, caixa }) => ({
        nome: `${alvo.tagName.toLowerCase()} "${(alvo.getAttribute('aria-label') ?? alvo.textContent ?? '').trim().slice(0, 40)}"`,
        largura: Math.round(caixa.width),
        altura: Math.round(caixa.height),
      }));
  });
}
