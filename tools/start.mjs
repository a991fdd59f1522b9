// `npm start`: builds the app and serves it at one local URL.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { servirApp } from './servir-app.mjs';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const build = spawnSync('npx', ['ng', 'build'], { cwd: raiz, stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
servirApp({ porta: Number(process.env.PORT ?? 8100) });
