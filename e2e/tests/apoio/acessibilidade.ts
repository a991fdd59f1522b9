import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';

/** What a screen's check found: how many rules it broke at each impact. */
export interface ResultadoDaTela {
  tela: string;
  contagens: Record<Impacto, number>;
  /** The rules broken below serious, to read in the table. */
  regrasMenores: string[];
}

export type Impacto = 'critical' | 'serious' | 'moderate' | 'minor';

/** The annotation each check leaves on its test, which the accessibility report gathers. */
export const ANOTACAO_DE_ACESSIBILIDADE = 'acessibilidade';

const PADROES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

type Achado = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** An element's selector, each hop into a shadow root shown as a space. */
const alvo = (caminho: readonly (string | readonly string[])[]) => caminho.flat().join(' ');

/**
 * Findings inside Ionic's own shadow markup, which the app cannot reach: the select's inner
 * button always carries aria-required, and the select's popover lists radios straight in an ion-list.
 */
const DE_TERCEIROS: Record<string, (achado: Achado) => boolean> = {
  'aria-allowed-attr': (a) => /^<button[^>]*\bid="ion-sel-\d+"/.test(a.html) && /aria-required/.test(a.failureSummary ?? ''),
  'aria-required-children': (a) => /\bion-select-popover\b/.test(alvo(a.ancestry ?? [])),
};

/** Waits for the screen to stand still: a dialog still fading in reads as faint text. */
async function semAnimacoes(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}

/**
 * Runs axe-core on the page as it is now and fails on any critical or serious
 * violation, naming rule, impact, elements and what is wrong. Every call is
 * recorded under `tela` for the per-screen table.
 */
export async function semViolacoesGraves(page: Page, tela: string): Promise<void> {
  // MapLibre's canvas container is the library's markup: the map reaches a screen reader
  // through the app's own label on the canvas, its bar and the "Lista" instead.
  const verificacao = new AxeBuilder({ page }).withTags(PADROES).options({ ancestry: true }).exclude('.maplibregl-canvas-container');
  const analisar = async () => {
    await semAnimacoes(page);
    return (await verificacao.analyze()).violations
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !DE_TERCEIROS[v.id]?.(n)) }))
      .filter((v) => v.nodes.length > 0);
  };
  let violations = await analisar();
  // A toast that began to fade in or out while axe read the page has faint text for a moment:
  // contrast is read again once that is over, and a real fault is still there the second time.
  if (violations.some((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(500);
    violations = await analisar();
  }

  const contagens: Record<Impacto, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const violacao of violations) contagens[(violacao.impact ?? 'minor') as Impacto] += 1;
  const regrasMenores = violations.filter((v) => v.impact === 'moderate' || v.impact === 'minor').map((v) => v.id);
  const resultado: ResultadoDaTela = { tela, contagens, regrasMenores };
  test.info().annotations.push({ type: ANOTACAO_DE_ACESSIBILIDADE, description: JSON.stringify(resultado) });

  const graves = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${alvo(n.target)} — ${n.failureSummary?.split('\n').slice(1).join('; ').trim() ?? ''}`).join('\n')}`,
    );
  expect.soft(graves, `violações graves do axe em "${tela}"`).toEqual([]);
}
