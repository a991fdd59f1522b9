import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const MODULO = fileURLToPath(new URL('../src/forma-dos-ticks.ts', import.meta.url));

/**
 * Ticks, then full collections while none is pending, as idle moments between
 * bursts of requests bring; then the state of each property store of
 * `nextTick`'s record, as V8 prints it.
 */
function estadosDosRegistros(fixar: boolean): string[] {
  const roteiro = `
    import { fixarFormaDosTicks } from ${JSON.stringify(MODULO)};
    if (${fixar}) fixarFormaDosTicks();
    const tick = () => new Promise((pronto) => process.nextTick(pronto));
    for (let rodada = 0; rodada < 8; rodada++) {
      for (let i = 0; i < 2000; i++) await tick();
      await new Promise((pronto) => setTimeout(pronto, 5));
      gc();
    }
    %DebugPrint(process.nextTick);
  `;
  // Into a file: V8 prints past Node's stream, and a pipe that fills (a busy machine gives small ones) drops the rest.
  const pasta = mkdtempSync(join(tmpdir(), 'festas-ticks-'));
  const arquivo = join(pasta, 'saida');
  const saidaDoFilho = openSync(arquivo, 'w');
  try {
    execFileSync(process.execPath, ['--allow-natives-syntax', '--expose-gc', '--import', 'tsx', '--input-type=module', '-e', roteiro], {
      stdio: ['ignore', saidaDoFilho, 'inherit'],
    });
  } finally {
    closeSync(saidaDoFilho);
  }
  const saida = readFileSync(arquivo, 'utf8');
  rmSync(pasta, { recursive: true, force: true });
  return [...saida.matchAll(/DefineKeyedOwnPropertyInLiteral (\w+)/g)].map(([, estado]) => estado);
}

describe("the hidden class of Node's tick records", () => {
  // If the control stops going megamorphic, this Node no longer frees the chain and the fix can go.
  it('keeps every store of the record fast through idle collections, which without it turn megamorphic', () => {
    expect(estadosDosRegistros(false)).toContain('MEGAMORPHIC');
    const comAFixacao = estadosDosRegistros(true);
    expect(comAFixacao.length).toBeGreaterThan(0);
    expect(comAFixacao).not.toContain('MEGAMORPHIC');
  });
});
