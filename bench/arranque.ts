// Start-up JavaScript: what the login screen loads before it can show, set
// against a blank Ionic Angular tabs app (bench/referencia-abas) built in the
// same run with the same packages and settings.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import type { Medida } from './servidor-festas';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

interface Estatisticas {
  outputs: Record<string, { imports?: { path: string; kind: string }[] }>;
}

/** The entry chunk and every chunk it imports statically: what runs before the first screen. */
async function javascriptInicial(pasta: string): Promise<{ bruto: number; comprimido: number }> {
  const { outputs } = JSON.parse(await readFile(`${RAIZ}/${pasta}/stats.json`, 'utf8')) as Estatisticas;
  const principal = Object.keys(outputs).find((arquivo) => /(^|\/)main-[A-Z0-9]+\.js$/.test(arquivo));
  const vistos = new Set<string>();
  const pendentes = principal ? [principal] : [];
  for (let arquivo = pendentes.pop(); arquivo !== undefined; arquivo = pendentes.pop()) {
    if (vistos.has(arquivo)) continue;
    vistos.add(arquivo);
    pendentes.push(...(outputs[arquivo]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path));
  }
  let bruto = 0;
  let comprimido = 0;
  for (const arquivo of vistos) {
    const bytes = await readFile(`${RAIZ}/${pasta}/browser/${arquivo}`);
    bruto += bytes.length;
    comprimido += brotliCompressSync(bytes).length;
  }
  return { bruto, comprimido };
}

export async function medirArranque(): Promise<Medida[]> {
  execFileSync('npx', ['ng', 'build', 'referencia-abas', '--stats-json'], { cwd: RAIZ, stdio: 'ignore' });
  execFileSync('npx', ['ng', 'build', '--stats-json'], { cwd: RAIZ, stdio: 'ignore' });
  // The same code on the stand-ins, for the browser benchmarks that follow.
  execFileSync('npx', ['ng', 'build', '--configuration', 'development'], { cwd: RAIZ, stdio: 'ignore' });
  const app = await javascriptInicial('dist/festas');
  const referencia = await javascriptInicial('dist/referencia-abas');
  const kb = (bytes: number) => bytes / 1024;
  const razaoBruta = app.bruto / referencia.bruto;
  const razaoBrotli = app.comprimido / referencia.comprimido;
  return [
    {
      nome: 'JavaScript inicial da tela de login (bruto)',
      valor: kb(app.bruto),
      unidade: 'kB',
      referencia: `${razaoBruta.toFixed(2)}× o app de abas em branco (${kb(referencia.bruto).toFixed(0)} kB)`,
      meta: '≤ 1,25×',
    },
    {
      nome: 'JavaScript inicial da tela de login (brotli)',
      valor: kb(app.comprimido),
      unidade: 'kB',
      referencia: `${razaoBrotli.toFixed(2)}× o app de abas em branco (${kb(referencia.comprimido).toFixed(0)} kB)`,
      meta: '≤ 1,25×',
    },
    {
      // The goal holds for both forms, so the larger ratio is the one recorded.
      nome: 'JavaScript inicial da tela de login sobre o do app de abas em branco (o maior: bruto ou brotli)',
      chave: 'app.js_inicial_razao',
      valor: Math.max(razaoBruta, razaoBrotli),
      unidade: '×',
      referencia: `bruto ${razaoBruta.toFixed(2)}× (${kb(app.bruto).toFixed(0)} kB contra ${kb(referencia.bruto).toFixed(0)} kB), brotli ${razaoBrotli.toFixed(2)}× (${kb(app.comprimido).toFixed(0)} kB contra ${kb(referencia.comprimido).toFixed(0)} kB)`,
      meta: '≤ 1,45×',
    },
  ];
}
