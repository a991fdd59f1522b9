/*
 * Checks what a bottom toast rests on: the tab bar, the tapped control or, when the answer is
 * undefined, the window edge. Bands are pixel positions measured downwards in an 800 px window, so
 * a smaller number is higher on the screen.
 */
import { describe, expect, it } from 'vitest';

import { ALTURA_DO_TOAST, Faixa, apoioDoToast } from './lugar-do-toast';

const JANELA = 800;
const BARRA: Faixa = { topo: 744, base: 800 };
/** A 36 px button whose bottom edge stands `folga` px above `chao`. */
const botaoAcimaDe = (chao: number, folga: number): Faixa => ({ topo: chao - folga - 36, base: chao - folga });

describe('what a bottom toast sits on', () => {
  // A gap of 10 above the bar puts the button at 698 to 734. The toast's room is exclusive: a gap
  // one pixel short of ALTURA_DO_TOAST picks the control, a gap of exactly that height the bar.
  it.each([
    ['the tab bar, nothing tapped', BARRA, undefined, 'barra'],
    ['no tab bar, nothing tapped: the window edge', undefined, undefined, undefined],
    ['a control high up the screen: the tab bar', BARRA, { topo: 100, base: 140 }, 'barra'],
    ['the tab button just tapped is no reason to move', BARRA, { topo: 750, base: 798 }, 'barra'],
    ['a control right above the tab bar', BARRA, botaoAcimaDe(BARRA.topo, 10), 'controle'],
    ['a control just inside the toast room', BARRA, botaoAcimaDe(BARRA.topo, ALTURA_DO_TOAST - 1), 'controle'],
    ['a control just outside it', BARRA, botaoAcimaDe(BARRA.topo, ALTURA_DO_TOAST), 'barra'],
    ['a control at the bottom of a modal, no tab bar', undefined, botaoAcimaDe(JANELA, 8), 'controle'],
    ['a control below the window', undefined, { topo: JANELA + 10, base: JANELA + 46 }, undefined],
    ['a control too high for a toast above it: the tab bar still', { topo: 100, base: 156 }, { topo: 40, base: 80 }, 'barra'],
  ] as const)('%s', (_caso, barra, controle, apoio) => {
    expect(apoioDoToast(barra, controle, JANELA)).toBe(apoio);
  });
});
