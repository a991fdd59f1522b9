/*
 * Runs resumoDoAlcance over a table of totals and compares the whole Portuguese sentence, so
 * wording, punctuation, plurals, thousands grouping and rounding are pinned together. The rows
 * cover the empty answer, the full funnel and the two cases where the rate is left out.
 */
import { describe, expect, it } from 'vitest';

import { resumoDoAlcance } from './resumo-do-alcance';

/**
 * The period is fixed, so rows differ only in title and counts. With 200 views and 13 confirmed
 * the rate is 6.5, which Math.round takes up to the expected 7%.
 */
const dados = (titulo: string, views: number, shares: number, confirmed: number) => ({
  titulo,
  start: '2026-12-01',
  end: '2026-12-26',
  totals: { views, shares, confirmed },
});

describe('resumoDoAlcance', () => {
  it.each([
    ['nothing yet', dados('Baile', 0, 0, 0), '"Baile": nenhuma visualização de 01/12/2026 a 26/12/2026. Compartilhe a festa para mais gente ver.'],
    [
      'the whole funnel, with the rate',
      dados('Baile', 200, 9, 13),
      '"Baile" de 01/12/2026 a 26/12/2026: 200 visualizações, 9 compartilhamentos e 13 confirmados; 7% de quem viu confirmou.',
    ],
    [
      'singulars',
      dados('Baile', 1, 1, 1),
      '"Baile" de 01/12/2026 a 26/12/2026: 1 visualização, 1 compartilhamento e 1 confirmado; 100% de quem viu confirmou.',
    ],
    [
      'all parties, thousands grouped',
      dados('', 1234, 0, 0),
      'Suas festas de 01/12/2026 a 26/12/2026: 1.234 visualizações, 0 compartilhamentos e 0 confirmados; 0% de quem viu confirmou.',
    ],
    ['marks without views: no rate', dados('Baile', 0, 0, 2), '"Baile" de 01/12/2026 a 26/12/2026: 0 visualizações, 0 compartilhamentos e 2 confirmados.'],
    ['more marks than views: no rate', dados('Baile', 3, 0, 4), '"Baile" de 01/12/2026 a 26/12/2026: 3 visualizações, 0 compartilhamentos e 4 confirmados.'],
  ])('%s', (_caso, entrada, frase) => {
    expect(resumoDoAlcance(entrada)).toBe(frase);
  });
});
