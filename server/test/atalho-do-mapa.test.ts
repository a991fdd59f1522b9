/*
 * Compares the map list as it arrives over a real socket with the same request injected into the
 * app, down to headers and bytes. Two instances of the service work on one database: `servidor`
 * creates the accounts, parties and block, and `app` answers the compared requests. `comparar`
 * makes both requests, and the counter `entradas`, raised by a hook on `app`, tells whether the
 * one over the socket reached Fastify. The cases share the data and the counter, so they must run
 * one after another.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { construirApp } from '../src/app';
import { lerConfig } from '../src/config';
import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, publicada } from './apoio/festas';
import { abrirBancoDeTeste, iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

// The map's kept answers leave before Fastify's hooks. Each case asks the same thing over the
// socket (the fast path, when it applies) and through `inject`, which always runs the route:
// the answers must be the same, and only the cases the fast path must leave alone enter Fastify.

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;

let banco: Awaited<ReturnType<typeof abrirBancoDeTeste>>;
let servidor: ServidorDeTeste;
let app: FastifyInstance;
let url: string;
let leitor: Conta;
let quemBloqueou: Conta;
let bloqueada: string;
let outra: string;
/** Requests that reached Fastify's hooks. */
let entradas = 0;

const SAO_PAULO = '-46.70,-23.60,-46.60,-23.50';

interface Resposta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** As it goes on the wire: fetch would undo the coding. */
function pelaRede(caminho: string, cabecalhos: Record<string, string>, metodo = 'GET'): Promise<Resposta> {
  // The body is kept as raw buffers and joined at the end, so a compressed answer can be compared
  // byte by byte. A connection error rejects the promise instead of leaving the test waiting.
  return new Promise((resolver, rejeitar) => {
    const saida = request(`${url}${caminho}`, { method: metodo, headers: cabecalhos }, (entrada) => {
      const partes: Buffer[] = [];
      entrada.on('data', (parte: Buffer) => partes.push(parte));
      entrada.on('end', () => resolver({ status: entrada.statusCode ?? 0, cabecalhos: entrada.headers, bytes: Buffer.concat(partes) }));
    });
    saida.on('error', rejeitar);
    saida.end();
  });
}

async function pelaRota(caminho: string, cabecalhos: Record<string, string>, metodo: 'GET' | 'HEAD' = 'GET'): Promise<Resposta> {
  // `inject` runs the hooks too, so each call here also raises `entradas`.
  const resposta = await app.inject({ method: metodo, url: caminho, headers: cabecalhos });
  return { status: resposta.statusCode, cabecalhos: resposta.headers as Resposta['cabecalhos'], bytes: resposta.rawPayload };
}

/** What the socket itself adds, which the injected answer has not. */
const DA_CONEXAO = ['date', 'connection', 'keep-alive', 'transfer-encoding'];
/**
 * `date` and the connection headers depend on the moment and the transport, so they would differ
 * between two equal answers.
 */
const semConexao = (cabecalhos: Resposta['cabecalhos']) => Object.fromEntries(Object.entries(cabecalhos).filter(([nome]) => !DA_CONEXAO.includes(nome)));

/**
 * Undoes the coding the answer itself declares, for cases that read the list and not its bytes.
 */
const texto = ({ cabecalhos, bytes }: Resposta) => {
  const codificacao = cabecalhos['content-encoding'];
  return (codificacao === 'br' ? brotliDecompressSync(bytes) : codificacao === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
};

/** The same request both ways, the second time (the first may make the coding): the answers, and whether Fastify was entered. */
async function comparar(caminho: string, cabecalhos: Record<string, string>, metodo: 'GET' | 'HEAD' = 'GET') {
  // The id comes back in the answer's headers, so both requests must carry the same one or the
  // header comparison would fail.
  const id = { 'x-request-id': `teste-${Math.random().toString(36).slice(2)}` };
  await pelaRede(caminho, { ...cabecalhos, ...id }, metodo);
  // Read after the warm-up request, which may enter Fastify without that counting against the
  // case.
  const antes = entradas;
  const rede = await pelaRede(caminho, { ...cabecalhos, ...id }, metodo);
  // Must be worked out before `pelaRota`, whose injected request raises the counter as well.
  const entrou = entradas > antes;
  const rota = await pelaRota(caminho, { ...cabecalhos, ...id }, metodo);
  expect(rede.status).toBe(rota.status);
  expect(semConexao(rede.cabecalhos)).toEqual(semConexao(rota.cabecalhos));
  // Equal bytes ask for more than equal JSON: the compressed form must be the same on both paths.
  expect(rede.bytes.equals(rota.bytes)).toBe(true);
  return { rede, entrou };
}

const comToken = (conta: Conta, outros: Record<string, string> = {}) => ({ authorization: `Bearer ${conta.token}`, ...outros });

beforeAll(async () => {
  banco = await abrirBancoDeTeste();
  // Given an open database, this server does not close it on `fechar`, so the file stays its
  // owner.
  servidor = await iniciarServidor({ banco: banco.banco });
  const [bar, casa] = await Promise.all([contaConfirmada(servidor, novaEmpresa()), contaConfirmada(servidor, novaEmpresa())]);
  [leitor, quemBloqueou] = await Promise.all([contaConfirmada(servidor), contaConfirmada(servidor)]);
  // Enough parties for the list to pass 1 KB and be compressed.
  for (let i = 0; i < 8; i++) {
    // Every turn overwrites `outra`. One party of this owner is enough for the cases that look for
    // an id that must be present.
    outra = await publicada(
      servidor,
      bar,
      festaDaEmpresa(bar.id, servidor, { title: `Festa do bar ${i}`, description: 'Samba até o sol nascer. '.repeat(20) }),
    );
  }
  // This party has another owner, so that blocking `casa` removes it while the parties of `bar`
  // stay visible to the same reader.
  bloqueada = await publicada(servidor, casa, festaDaEmpresa(casa.id, servidor, { title: 'Festa da casa bloqueada' }));
  // Checked here because a block that failed would only show up later, as a party that should have
  // been left out.
  expect((await servidor.pedir('POST', '/api/blocks/v1', { corpo: { user_id: casa.id }, token: quemBloqueou.token })).status).toBe(200);

  // Built after the data, on the same database, so that its copy holds every party and block.
  app = await construirApp({ config: lerConfig({ PUBLIC_URL: 'https://api.festas.app', TRUST_PROXY: '1' }), banco: banco.banco });
  // Added before `listen`, since Fastify takes no new hooks once it is listening.
  app.addHook('onRequest', (_pedido, _resposta, feito) => {
    entradas += 1;
    feito();
  });
  // Port 0 lets the system pick a free port, and `listen` answers the address with the port it
  // got.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // Both servers close before the database they use. The `?.` lets the cleanup run when the setup
  // stopped halfway, so that its own error is not hidden by another.
  await app?.close();
  await servidor?.fechar();
  await banco?.fechar();
});

describe('the map view answer on the fast path', () => {
  it.each<[string, string, Record<string, string>]>([
    ['the whole list in brotli', '/api/parties/v1', { 'accept-encoding': 'gzip, deflate, br' }],
    ['the whole list in gzip', '/api/parties/v1', { 'accept-encoding': 'gzip' }],
    ['the whole list uncompressed', '/api/parties/v1', {}],
    ['a box', `/api/parties/v1?bbox=${SAO_PAULO}`, { 'accept-encoding': 'br' }],
    ['a box in groups', `/api/parties/v1?bbox=-74,-34,-34,6&zoom=4`, { 'accept-encoding': 'br' }],
    ['a box with days', `/api/parties/v1?bbox=${SAO_PAULO}&dias=2020-01-01,2100-12-31`, {}],
    ['the app from an allowed origin', `/api/parties/v1?bbox=${SAO_PAULO}`, { origin: 'capacitor://localhost', 'accept-encoding': 'br' }],
  ])('%s: the same status, headers and bytes as the route, without entering Fastify', async (_caso, caminho, cabecalhos) => {
    const { rede, entrou } = await comparar(caminho, comToken(leitor, cabecalhos));
    // The warm-up inside `comparar` has already had the chance to fill what is kept, so this holds
    // for the second request.
    expect(entrou).toBe(false);
    expect(rede.status).toBe(200);
    // What the hooks would set: the validator, the cache rule, the security headers with HSTS.
    expect(rede.cabecalhos).toMatchObject({
      'cache-control': 'private, no-cache',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
    });
    // The tag starts with the quote, without the `W/` of a weak validator.
    expect(rede.cabecalhos['etag']).toMatch(/^"/);
    expect(rede.cabecalhos['vary']).toBe('Origin, Accept-Encoding');
    // In the cases without an `origin` both sides are undefined, so the header must be absent.
    // With the app's origin it must come back exactly as sent.
    expect(rede.cabecalhos['access-control-allow-origin']).toBe(cabecalhos['origin']);
    // The id belongs to this request, so even a kept answer needs it written anew.
    expect(rede.cabecalhos['x-request-id']).toMatch(/^teste-/);
  });

  it.each([
    ['brotli', 'br'],
    ['gzip', 'gzip'],
    ['no coding', ''],
  ])('answers 304 without a body to the validator it gave, in %s', async (_caso, aceita) => {
    const cabecalhos = comToken(leitor, aceita ? { 'accept-encoding': aceita } : {});
    // The tag is taken from an answer in the same coding as the request that sends it back.
    const primeira = await pelaRede('/api/parties/v1', cabecalhos);
    const etag = String(primeira.cabecalhos['etag']);
    const { rede, entrou } = await comparar('/api/parties/v1', { ...cabecalhos, 'if-none-match': etag });
    expect([rede.status, rede.bytes.length, entrou]).toEqual([304, 0, false]);
    expect(rede.cabecalhos['content-encoding']).toBeUndefined();
    // Another coding's validator does not hold for these bytes.
    const outraCodificacao = await pelaRede('/api/parties/v1', { ...cabecalhos, 'if-none-match': `${etag.slice(0, -1)}-x"` });
    // The change turns a tag such as `"abc"` into `"abc-x"`, still well formed but equal to none
    // that was given, so the whole list must come instead of a 304.
    expect(outraCodificacao.status).toBe(200);
  });

  it("leaves a blocked owner's parties out for the reader who blocked, and the others see them", async () => {
    const { rede: doQueBloqueou, entrou } = await comparar('/api/parties/v1', comToken(quemBloqueou, { 'accept-encoding': 'br' }));
    expect(entrou).toBe(false);
    const ids = (JSON.parse(texto(doQueBloqueou)) as { _id: string }[]).map((festa) => festa._id);
    // Finding the other owner's party proves that the list was filtered, and not merely empty.
    expect(ids).toContain(outra);
    expect(ids).not.toContain(bloqueada);

    const { rede: doLeitor } = await comparar('/api/parties/v1', comToken(leitor, { 'accept-encoding': 'br' }));
    expect((JSON.parse(texto(doLeitor)) as { _id: string }[]).map((festa) => festa._id)).toContain(bloqueada);
    // With one tag for both lists, a client that changed accounts could be told 304 and go on
    // showing the previous reader's list.
    expect(doLeitor.cabecalhos['etag']).not.toBe(doQueBloqueou.cabecalhos['etag']);
  });

  it.each<[string, (token: string) => string, number]>([
    ['the scheme as written', (token) => `Bearer ${token}`, 200],
    ['the scheme in small letters', (token) => `bearer ${token}`, 200],
    ['the scheme in capitals', (token) => `BEARER ${token}`, 200],
    ['a word after the token', (token) => `Bearer ${token} resto`, 200],
    ['two spaces before the token', (token) => `Bearer  ${token}`, 401],
    ['no space after the scheme', (token) => `Bearer${token}`, 401],
    ['the scheme alone', () => 'Bearer', 401],
    ['the token alone', (token) => token, 401],
  ])('the authorization header with %s answers %i, on both paths', async (_caso, cabecalho, status) => {
    // `comparar` already requires the two paths to agree on status, headers and body. Whether
    // Fastify was entered is not checked, as either path may give these answers.
    const { rede } = await comparar('/api/parties/v1', { authorization: cabecalho(leitor.token) });
    expect(rede.status).toBe(status);
  });

  it('counts its answers in the request metrics, under the route', async () => {
    const lerContagem = async () => {
      const metricas = await (await fetch(`${url}/metrics`)).text();
      // Picks the one series of this route with status 200, so reading `/metrics` does not add to
      // the number compared.
      const linha = metricas
        .split('\n')
        .find((l) => l.startsWith('http_requests_total{') && l.includes('route="/api/parties/v1"') && l.includes('status_code="200"'));
      // The value is what follows the last space of the line. A series not yet printed counts as
      // 0.
      return Number(linha?.split(' ').at(-1) ?? 0);
    };
    await pelaRede('/api/parties/v1', comToken(leitor));
    const antes = await lerContagem();
    await Promise.all(Array.from({ length: 3 }, () => pelaRede('/api/parties/v1', comToken(leitor))));
    // An exact difference catches both an answer that was not counted and one counted twice, by
    // the fast path and by the route.
    expect(await lerContagem()).toBe(antes + 3);
  });
});

describe('what the fast path leaves to the route', () => {
  // `leitor`: the request goes with the reader's token, on top of the headers given.
  it.each<[string, string, { leitor?: true; cabecalhos?: Record<string, string> }, number, string?]>([
    ['no token', '/api/parties/v1', {}, 401, 'Entre na sua conta para continuar.'],
    ['a token of no session', '/api/parties/v1', { cabecalhos: { authorization: 'Bearer nao-existe' } }, 401, 'Sua sessão expirou. Entre de novo.'],
    ['another scheme', '/api/parties/v1', { cabecalhos: { authorization: 'Basic abc' } }, 401, 'Entre na sua conta para continuar.'],
    ['a malformed box', '/api/parties/v1?bbox=1,2,3', { leitor: true }, 400],
    ['a box with the south above the north', '/api/parties/v1?bbox=-46.70,-23.50,-46.60,-23.60', { leitor: true }, 400],
    ['a zoom without a box', '/api/parties/v1?zoom=4', { leitor: true }, 400],
    ['a repeated parameter', `/api/parties/v1?bbox=${SAO_PAULO}&bbox=${SAO_PAULO}`, { leitor: true }, 400],
    ['an unknown parameter', '/api/parties/v1?cidade=1', { leitor: true }, 400],
    ['a box past its longest', `/api/parties/v1?bbox=-46.7${'0'.repeat(200)},-23.6,-46.6,-23.5`, { leitor: true }, 400],
    ['an escaped comma', '/api/parties/v1?bbox=-46.70%2C-23.60%2C-46.60%2C-23.50', { leitor: true }, 200],
    ['a foreign origin', '/api/parties/v1', { leitor: true, cabecalhos: { origin: 'https://outro.site' } }, 200],
  ])('%s: Fastify answers it, as the route does', async (_caso, caminho, { leitor: comLeitor, cabecalhos = {} }, status, frase) => {
    // A case without `leitor` sends only its own headers, which is how the missing and the wrong
    // credentials reach the service.
    const { rede, entrou } = await comparar(caminho, comLeitor ? comToken(leitor, cabecalhos) : cabecalhos);
    expect(entrou).toBe(true);
    expect(rede.status).toBe(status);
    if (frase) {
      // No case here asks for a coding, so the bytes can be read as text directly.
      expect(rede.bytes.toString('utf8')).toBe(frase);
    }
    expect(rede.cabecalhos['x-content-type-options']).toBe('nosniff');
    // This matters for the foreign origin: the list is answered with 200, but without this header
    // a browser does not let that site's script read it.
    expect(rede.cabecalhos['access-control-allow-origin']).toBeUndefined();
  });

  it('a HEAD goes to Fastify, with the headers of the GET', async () => {
    // The path and token are ones the fast path serves for a GET, so the method alone makes the
    // difference.
    const { rede, entrou } = await comparar('/api/parties/v1', comToken(leitor), 'HEAD');
    expect([rede.status, entrou]).toEqual([200, true]);
  });

  it('days never asked count in the per-client budget, while kept ones pass as the route lets them', async () => {
    // An address of its own gives this case a fresh budget, which requests of the other cases have
    // not touched.
    const cliente = { 'x-forwarded-for': '10.77.0.1' };
    // Each `n` moves the last day, from 100 days ahead for 0 to 600 for 500, so each is a filter
    // of its own.
    const dias = (n: number) => `/api/parties/v1?bbox=${SAO_PAULO}&dias=${diaDaqui(servidor, 0)},${diaDaqui(servidor, 100 + n)}`;
    // The first of the 120, and the answer that must still be served once the budget is spent.
    const guardada = await pelaRede(dias(0), comToken(leitor, cliente));
    expect(guardada.status).toBe(200);
    // The budget is 120 filtered answers a minute per client.
    for (let i = 1; i < 120; i++) {
      // Runs for 1 to 119, which with `dias(0)` makes exactly 120 different filters. They go
      // through the route, so the budget has to be the same one for both paths.
      expect((await pelaRota(dias(i), comToken(leitor, cliente))).status).toBe(200);
    }
    const nova = await pelaRede(dias(500), comToken(leitor, cliente));
    expect(nova.status).toBe(429);
    expect(nova.bytes.toString('utf8')).toMatch(/Tente de novo em/);
    // Read after the refused request, which went through Fastify, so that only the next one is
    // measured.
    const antes = entradas;
    expect((await pelaRede(dias(0), comToken(leitor, cliente))).status).toBe(200);
    expect(entradas).toBe(antes);
    // The route also lets the kept filter pass with the budget spent. If it did not, the two paths
    // would answer the same request differently.
    expect((await pelaRota(dias(0), comToken(leitor, cliente))).status).toBe(200);
  });
});
