// `npm test`: every suite in turn — type checks, app unit tests, stand-ins, backend (on PGlite,
// then on PostgreSQL), the production build, the stand-ins' build and the browser tests on it.
// What the machine lacks for them is provisioned first.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { provisionarTestes } from './provisionar-testes.mjs';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const { TEST_DATABASE_URL, TEST_REDIS_URL } = provisionarTestes();
const { TEST_DATABASE_URL: _doPostgres, ...semPostgres } = { ...process.env, TEST_REDIS_URL };

// The app's types are checked by its build; the other packages run without a compile step.
const TIPOS = ['contrato', 'server', 'standins', 'e2e', 'bench', 'tools'].map((pasta) => `npx tsc --noEmit -p ${pasta}/tsconfig.json`).join(' && ');

const ETAPAS = [
  ['Lint e formatação', 'node', ['tools/lint.mjs']],
  ['Tipos do contrato, backend, substitutos, testes no navegador, benchmarks e scripts', 'bash', ['-c', TIPOS]],
  ['Contrato entre app e backend', 'npm', ['test', '--workspace', 'contrato']],
  ['Testes de unidade do app', 'npx', ['ng', 'test', '--watch=false']],
  ['Serviços substitutos', 'npm', ['test', '--workspace', 'standins']],
  ['Backend no PGlite', 'npm', ['test', '--workspace', 'server'], semPostgres],
  ['Backend no PostgreSQL', 'npm', ['test', '--workspace', 'server'], { ...semPostgres, TEST_DATABASE_URL }],
  // The real services' build must compile and keep its budgets; the browser tests run on the stand-ins' build.
  ['Build de produção', 'npx', ['ng', 'build']],
  ['Build com os substitutos', 'npx', ['ng', 'build', '--configuration', 'development']],
  ['Testes no navegador', 'npm', ['test', '--workspace', 'e2e']],
];

const resultados = [];
for (const [nome, comando, argumentos, ambiente = { ...semPostgres, TEST_DATABASE_URL }] of ETAPAS) {
  console.log(`\n=== ${nome} ===`);
  const inicio = Date.now();
  const { status } = spawnSync(comando, argumentos, { cwd: raiz, stdio: 'inherit', env: { ...ambiente, CI: ambiente.CI ?? 'true' } });
  resultados.push({ nome, ok: status === 0, segundos: Math.round((Date.now() - inicio) / 1000) });
  if (status !== 0) {
    break;
  }
}

console.log('\n=== Resumo ===');
for (const { nome, ok, segundos } of resultados) {
  console.log(`${ok ? 'ok   ' : 'FALHA'} ${nome} (${segundos} s)`);
}
const falhas = resultados.filter((r) => !r.ok).length;
process.exit(falhas === 0 && resultados.length === ETAPAS.length ? 0 : 1);
