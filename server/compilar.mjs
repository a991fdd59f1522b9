// `npm run build --workspace server`: the service as one JavaScript file that
// plain Node runs (`dist/server.mjs`), with no TypeScript loader at start.
import { readFile, rm } from 'node:fs/promises';

import { build } from 'esbuild';

const pacote = JSON.parse(await readFile(new URL('./package.json', import.meta.url), 'utf8'));

// Carried inside the bundle: the contract's TypeScript, and two pure-JavaScript packages
// made of hundreds of small modules, whose loading one by one cost the start over 100 ms.
// Everything else stays an import resolved from node_modules: the native and wasm packages
// (sharp, argon2, PGlite) must, and the rest keep their own files and versions.
const EMBUTIDOS = new Set(['@festas/contrato', 'typebox', 'drizzle-orm']);
const externos = Object.keys(pacote.dependencies)
  .filter((nome) => !EMBUTIDOS.has(nome))
  .flatMap((nome) => [nome, `${nome}/*`]);

const saida = new URL('./dist', import.meta.url).pathname;
// Chunks are named by their content: those of an earlier build would linger.
await rm(saida, { recursive: true, force: true });
await build({
  entryPoints: [new URL('./src/server.ts', import.meta.url).pathname],
  // One folder below the package, as src/ is: see src/pasta-do-servidor.ts.
  outdir: saida,
  outExtension: { '.js': '.mjs' },
  // What is imported on first use (the other database's driver, Redis, the image library) stays in chunks of its own, unloaded until then.
  splitting: true,
  // Beside the entry, one folder below the package like it, wherever a module lands.
  chunkNames: '[name]-[hash]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  external: externos,
  // A map to read a stack trace against the sources; Node applies it only with --enable-source-maps,
  // which costs the start about a fifth (the map is parsed at load), so production runs without it.
  sourcemap: true,
  sourcesContent: false,
  logLevel: 'warning',
});
