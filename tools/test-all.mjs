// `npm test`: every suite in turn — unit tests, the production build, browser tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));

const ETAPAS = [
  ['Testes de unidade do app', 'npx', ['ng', 'test', '--watch=false']],
  ['Build de produção', 'npx', ['ng', 'build']],
  ['Testes no navegador', 'npm', ['test', '--workspace', 'e2e']],
];

const resultados = [];
for (const [nome, comando, argumentos] of ETAPAS) {
  console.log(`\n=== ${nome} ===`);
  const inicio = Date.now();
  const { status } = spawnSync(comando, argumentos, { cwd: raiz, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } });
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
