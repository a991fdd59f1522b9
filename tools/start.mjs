// `npm start`: builds the app when needed and serves it at one local URL.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(new URL('../dist/festas/browser/index.html', import.meta.url)) || process.argv.includes('--build')) {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: raiz, stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}
await import('./servir-app.mjs').then(({ criarServidorDoApp }) => {
  const porta = Number(process.env.PORT ?? 8100);
  const servidor = criarServidorDoApp(fileURLToPath(new URL('../dist/festas/browser', import.meta.url)));
  servidor.listen(porta, '127.0.0.1', () => console.log(`Festas em http://localhost:${porta}/`));
});
