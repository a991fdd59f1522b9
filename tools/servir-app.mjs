// Serves the built app: static files under one folder, index.html for the rest.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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

// Every answer: no sniffing, no framing of the app's pages, no referrer beyond the origin.
const SEGURANCA = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

// Build outputs carry a content hash in their names and never change.
const COM_HASH = /-[A-Z0-9]{8}\.(js|css|woff2)$/;
// Images keep their names across versions: fresh for a day, then used while asked again in the background.
const IMAGENS = new Set(['.png', '.jpg', '.svg', '.ico', '.webp']);

function cacheDe(nome) {
  if (COM_HASH.test(nome)) {
    return 'public, max-age=31536000, immutable';
  }
  return IMAGENS.has(extname(nome)) ? 'public, max-age=86400, stale-while-revalidate=604800' : 'no-cache';
}

/** Strong, per file version and coding: the bytes differ by coding. */
function etagDe(info, codificacao) {
  return `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${codificacao ? `-${codificacao}` : ''}"`;
}

/** If-None-Match when sent, else If-Modified-Since (whole seconds, as HTTP dates go). */
function aindaValido(pedido, etag, info) {
  const etags = pedido.headers['if-none-match'];
  if (etags) {
    return etags.split(',').some((valor) => ['*', etag].includes(valor.trim().replace(/^W\//, '')));
  }
  const desde = Date.parse(pedido.headers['if-modified-since'] ?? '');
  return !Number.isNaN(desde) && Math.floor(info.mtimeMs / 1000) * 1000 <= desde;
}

const COMPRIMIVEIS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const comprimir = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};

/** Each text file compressed once, on its first request, per encoding. */
function criarComprimidos() {
  const feitos = new Map();
  return (arquivo, info, codificacao) => {
    const chave = `${codificacao}:${arquivo}:${info.mtimeMs}`;
    if (!feitos.has(chave)) {
      const opcoes = codificacao === 'br' ? { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } } : { level: 9 };
      feitos.set(
        chave,
        readFile(arquivo).then((bytes) => comprimir[codificacao](bytes, opcoes)),
      );
    }
    return feitos.get(chave);
  };
}

function codificacaoAceita(pedido) {
  const aceitas = String(pedido.headers['accept-encoding'] ?? '');
  return /\bbr\b/.test(aceitas) ? 'br' : /\bgzip\b/.test(aceitas) ? 'gzip' : undefined;
}

export function criarServidorDoApp(pasta) {
  const raiz = resolve(pasta);
  const comprimido = criarComprimidos();
  return createServer(async (pedido, resposta) => {
    for (const [nome, valor] of Object.entries(SEGURANCA)) {
      resposta.setHeader(nome, valor);
    }
    if (process.env.PUBLIC_URL?.startsWith('https://')) {
      resposta.setHeader('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    }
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
    const codificacao = COMPRIMIVEIS.has(extname(arquivo)) ? codificacaoAceita(pedido) : undefined;
    const cabecalhos = {
      'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'Cache-Control': cacheDe(nome),
      ETag: etagDe(info, codificacao),
      'Last-Modified': info.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    if (aindaValido(pedido, cabecalhos.ETag, info)) {
      const { 'Content-Type': _tipo, ...semTipo } = cabecalhos;
      resposta.writeHead(304, semTipo).end();
      return;
    }
    if (codificacao) {
      const bytes = await comprimido(arquivo, info, codificacao);
      resposta.writeHead(200, { ...cabecalhos, 'Content-Encoding': codificacao, 'Content-Length': bytes.length });
      resposta.end(pedido.method === 'HEAD' ? undefined : bytes);
      return;
    }
    resposta.writeHead(200, { ...cabecalhos, 'Content-Length': info.size });
    if (pedido.method === 'HEAD') {
      resposta.end();
      return;
    }
    createReadStream(arquivo).pipe(resposta);
  });
}

/** The development build (`ng build --configuration development`, on the stand-ins) that `npm start` and the tests serve; `ng build` writes the production one to dist/festas. */
export const PASTA_DO_APP = fileURLToPath(new URL('../dist/festas-substitutos/browser', import.meta.url));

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
