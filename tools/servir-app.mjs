// Serves the built app: static files under one folder, index.html for the rest.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Build outputs carry a content hash in their names and never change.
const COM_HASH = /-[A-Z0-9]{8}\.(js|css)$/;

export function criarServidorDoApp(pasta) {
  const raiz = resolve(pasta);
  return createServer(async (pedido, resposta) => {
    if (pedido.method !== 'GET' && pedido.method !== 'HEAD') {
      resposta.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let caminho;
    try {
      caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://app').pathname);
    } catch {
      resposta.writeHead(400).end();
      return;
    }
    // Only files inside the app folder, whatever the path says.
    let arquivo = normalize(join(raiz, caminho));
    if (arquivo !== raiz && !arquivo.startsWith(raiz + sep)) {
      resposta.writeHead(404).end();
      return;
    }
    let info = await stat(arquivo).catch(() => undefined);
    if (!info?.isFile()) {
      if (extname(caminho)) {
        resposta.writeHead(404).end();
        return;
      }
      arquivo = join(raiz, 'index.html');
      info = await stat(arquivo);
    }
    const nome = arquivo.slice(raiz.length + 1);
    resposta.writeHead(200, {
      'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': COM_HASH.test(nome) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (pedido.method === 'HEAD') {
      resposta.end();
      return;
    }
    createReadStream(arquivo).pipe(resposta);
  });
}

export const PASTA_DO_APP = fileURLToPath(new URL('../dist/festas/browser', import.meta.url));

/** Listens until SIGINT or SIGTERM. */
export function servirApp({ pasta = PASTA_DO_APP, porta = 8100, host = '127.0.0.1' } = {}) {
  const servidor = criarServidorDoApp(pasta);
  servidor.listen(porta, host, () => console.log(`Festas em http://${host === '127.0.0.1' ? 'localhost' : host}:${porta}/`));
  const encerrar = () => servidor.close(() => process.exit(0));
  process.on('SIGINT', encerrar);
  process.on('SIGTERM', encerrar);
  return servidor;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  servirApp({
    pasta: process.env.APP_DIR ?? PASTA_DO_APP,
    porta: Number(process.env.PORT ?? 8100),
    host: process.env.HOST ?? '127.0.0.1',
  });
}
