/** A box's top and bottom edges, in CSS pixels from the top of the window. */
export interface Faixa {
  topo: number;
  base: number;
}

/** Room a bottom toast takes above what it sits on: two lines of text and the gap under them. */
export const ALTURA_DO_TOAST = 80;

/**
 * What a bottom toast sits on: the tab bar while one shows, else the window's bottom edge. When the
 * control just tapped lies where the toast would be, the toast sits on that control instead, so the
 * outcome never hides what produced it; unless the control is so high that no toast fits above it.
 */
export function apoioDoToast(barra: Faixa | undefined, controle: Faixa | undefined, alturaDaJanela: number): 'barra' | 'controle' | undefined {
  const chao = barra?.topo ?? alturaDaJanela;
  const cobriria = controle !== undefined && controle.base > chao - ALTURA_DO_TOAST && controle.topo < chao;
  if (cobriria && controle.topo >= ALTURA_DO_TOAST) {
    return 'controle';
  }
  return barra ? 'barra' : undefined;
}

/** What a tap may have changed: the button, item or switch it landed on, not the text inside it. */
const CONTROLES = 'ion-button, ion-item, ion-segment-button, ion-toggle, ion-checkbox, ion-radio, ion-fab-button, button, a, [role="button"]';

export function controleDoToque(evento: Event): HTMLElement | undefined {
  const alvo = evento.target;
  return alvo instanceof Element ? ((alvo.closest(CONTROLES) as HTMLElement | null) ?? undefined) : undefined;
}

/** The tab bar on screen: none while a modal covers the app or the tabs' screen lies under another. */
export function barraDeAbasVisivel(documento: Document): HTMLElement | undefined {
  if (documento.querySelector('ion-modal:not(.overlay-hidden)')) {
    return undefined;
  }
  return [...documento.querySelectorAll<HTMLElement>('ion-tab-bar')].find(
    (barra) => !barra.closest('.ion-page-hidden') && barra.getBoundingClientRect().height > 0,
  );
}

export function faixaDe(elemento: Element): Faixa {
  const { top, bottom } = elemento.getBoundingClientRect();
  return { topo: top, base: bottom };
}
