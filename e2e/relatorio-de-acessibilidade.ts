/*
 * Turns the accessibility annotations left on the tests into a Markdown table and a JSON file.
 * onTestEnd merges each annotation into the row of its screen as results arrive, and onEnd sorts
 * the rows and writes both files. The annotation text is the channel between the two sides, since
 * tests run in worker processes and the reporter does not.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { ANOTACAO_DE_ACESSIBILIDADE, Impacto, ResultadoDaTela } from './tests/apoio/acessibilidade';

/**
 * The order matters: the counts are joined in it, and it must match the impact columns of the
 * table's header.
 */
const IMPACTOS: Impacto[] = ['critical', 'serious', 'moderate', 'minor'];

interface Linha {
  verificacoes: number;
  contagens: Record<Impacto, number>;
  regrasMenores: Set<string>;
}

/**
 * Gathers every axe check of the run into one table per screen, the worst
 * count seen at each impact, in test-results/acessibilidade.{md,json}.
 */
export default class RelatorioDeAcessibilidade implements Reporter {
  private readonly telas = new Map<string, Linha>();

  onTestEnd(_teste: TestCase, resultado: TestResult): void {
    for (const anotacao of resultado.annotations) {
      if (anotacao.type !== ANOTACAO_DE_ACESSIBILIDADE || !anotacao.description) continue;
      const { tela, contagens, regrasMenores } = JSON.parse(anotacao.description) as ResultadoDaTela;
      const linha = this.telas.get(tela) ?? { verificacoes: 0, contagens: { critical: 0, serious: 0, moderate: 0, minor: 0 }, regrasMenores: new Set() };
      linha.verificacoes += 1;
      // The highest count is kept and not the sum: a screen checked twice with 2 and then 1
      // serious findings shows 2.
      for (const impacto of IMPACTOS) linha.contagens[impacto] = Math.max(linha.contagens[impacto], contagens[impacto]);
      regrasMenores.forEach((regra) => linha.regrasMenores.add(regra));
      this.telas.set(tela, linha);
    }
  }

  onEnd(_resultado: FullResult): void {
    // Without a single check nothing is written, and files from an earlier run stay as they were.
    if (this.telas.size === 0) return;
    const linhas = [...this.telas].sort(([a], [b]) => a.localeCompare(b, 'pt-BR'));
    const tabela = [
      '| tela | verificações | critical | serious | moderate | minor | regras abaixo de serious |',
      '|---|---|---|---|---|---|---|',
      ...linhas.map(
        ([tela, l]) =>
          `| ${tela} | ${l.verificacoes} | ${IMPACTOS.map((i) => l.contagens[i]).join(' | ')} | ${[...l.regrasMenores].sort().join(', ') || '—'} |`,
      ),
    ].join('\n');
    const pasta = join(import.meta.dirname, 'test-results');
    mkdirSync(pasta, { recursive: true });
    writeFileSync(join(pasta, 'acessibilidade.md'), `${tabela}\n`);
    // JSON.stringify writes a Set as an empty object, so the rules are turned into a sorted array
    // first.
    writeFileSync(
      join(pasta, 'acessibilidade.json'),
      JSON.stringify(Object.fromEntries(linhas.map(([tela, l]) => [tela, { ...l, regrasMenores: [...l.regrasMenores].sort() }])), null, 2),
    );
  }
}
