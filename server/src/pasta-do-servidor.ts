import { fileURLToPath } from 'node:url';

/**
 * The server package's folder, which holds `migrations/` and `dados/`. This
 * file sits one folder below it, and so does the compiled bundle
 * (`dist/server.mjs`) that carries it: the same path resolves in both.
 */
export const PASTA_DO_SERVIDOR = fileURLToPath(new URL('..', import.meta.url));
