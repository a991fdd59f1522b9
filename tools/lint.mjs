// `npm run lint`: ESLint and Prettier's check, at once. Typed linting builds one TypeScript program per
// tsconfig, so each program gets its own ESLint process (ESLint's own --concurrency rebuilds every
// program in every thread). Each part's output is printed whole once it ends.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const COM_TIPOS = ['src', 'server', 'contrato', 'standins'];
const fora = (pastas) => pastas.flatMap((pasta) => ['--ignore-pattern', `${pasta}/`]);

const PARTES = [
  ['o app', ['eslint', 'src', '--ignore-pattern', 'src/**/*.spec.ts']],
  ['os testes do app', ['eslint', 'src/**/*.spec.ts']],
  ['o backend', ['eslint', 'server']],
  ['o contrato', ['eslint', 'contrato']],
  ['os substitutos', ['eslint', 'standins']],
  ['o resto', ['eslint', '.', ...fora(COM_TIPOS)]],
  ['a formatação', ['prettier', '--check', '.']],
];

function rodar([nome, [programa, ...argumentos]]) {
  return new Promise((pronto) => {
    const filho = spawn(`node_modules/.bin/${programa}`, argumentos, { cwd: raiz, env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } });
    let saida = '';
    filho.stdout.on('data', (pedaco) => (saida += pedaco));
    filho.stderr.on('data', (pedaco) => (saida += pedaco));
    filho.on('error', (erro) => pronto({ nome, ok: false, saida: String(erro) }));
    // Prettier says so when all is well; ESLint only speaks of problems.
    filho.on('close', (status) => pronto({ nome, ok: status === 0, saida: status === 0 && programa === 'prettier' ? '' : saida }));
  });
}

const resultados = await Promise.all(PARTES.map(rodar));
for (const { nome, ok, saida } of resultados) {
  if (!ok || saida.trim() !== '') {
    console.log(`--- ${nome}: ${ok ? 'ok' : 'FALHA'}\n${saida.trim()}`);
  }
}
const falhas = resultados.filter((r) => !r.ok).map((r) => r.nome);
console.log(falhas.length === 0 ? 'Lint e formatação: ok' : `Lint e formatação falharam em: ${falhas.join(', ')}`);
process.exit(falhas.length === 0 ? 0 : 1);
