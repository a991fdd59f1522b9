/*
 * Checks what an operator relies on: the health and readiness routes, the metrics page and its
 * token, and the request id shared by answers and log lines. Tests that only ask questions use one
 * server per suite over HTTP; those that close the database, announce a shutdown or capture the
 * log build an app through appProprio and call it with inject. Metrics pass through lerMetricas,
 * which rejects malformed text, and valorDe then picks single samples out of the result. Two
 * environment variables decide whether PostgreSQL and Redis take part.
 */
import { createServer, type Server, Socket } from 'node:net';
import { Writable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { construirApp } from '../src/app';
import { lerConfig } from '../src/config';
import { bancoDescartavel } from '../src/db/banco-descartavel';
import { abrirBanco, type ConexaoDoBanco } from '../src/db/banco';
import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

/**
 * Unset, appProprio falls back to the embedded database and the pool metric is expected to be
 * absent; without the Redis address below, the Redis suite is skipped.
 */
const administrador = process.env['TEST_DATABASE_URL'];
const redisUrl = process.env['TEST_REDIS_URL'];
const TOKEN = 'token-das-metricas-de-teste';

interface Amostra {
  nome: string;
  rotulos: Record<string, string>;
  valor: number;
}

const NOME = '[a-zA-Z_:][a-zA-Z0-9_:]*';
/**
 * Groups are the name, the text between the braces and the value. The label group is greedy, so a
 * closing brace inside a label value does not end it early. Nothing may follow the value, so a
 * sample carrying a timestamp is refused.
 */
const AMOSTRA = new RegExp(`^(${NOME})(?:\\{(.*)\\})? (-?[0-9.]+(?:e[+-]?\\d+)?|NaN|Nan|[+-]Inf)$`);
const ROTULO = /([a-zA-Z_][a-zA-Z0-9_]*)="((?:\\.|[^"\\])*)",?/gy;

/** Prometheus's text format, read strictly: any line out of its grammar, or a sample of no declared family, fails. */
function lerMetricas(texto: string): Amostra[] {
  const tipos = new Map<string, string>();
  const amostras: Amostra[] = [];
  for (const linha of texto.split('\n').filter(Boolean)) {
    const tipo = /^# TYPE (\S+) (counter|gauge|histogram|summary|untyped)$/.exec(linha);
    if (tipo) {
      tipos.set(tipo[1]!, tipo[2]!);
      continue;
    }
    if (/^# HELP \S+ .+$/.test(linha)) {
      continue;
    }
    const partes = AMOSTRA.exec(linha);
    if (!partes) {
      throw new Error(`linha fora do formato: ${linha}`);
    }
    const [, nome, textoDosRotulos = '', valor] = partes;
    // The full name is tried first, so a family whose own name ends in _count is found as it is.
    // Otherwise the suffix goes: http_request_duration_seconds_bucket is looked up as
    // http_request_duration_seconds. The TYPE line must come before its samples.
    const familia = tipos.has(nome!) ? nome! : nome!.replace(/_(bucket|sum|count)$/, '');
    if (!tipos.has(familia)) {
      throw new Error(`amostra sem TYPE: ${linha}`);
    }
    const rotulos: Record<string, string> = {};
    let lidos = 0;
    ROTULO.lastIndex = 0;
    for (let achado = ROTULO.exec(textoDosRotulos); achado; achado = ROTULO.exec(textoDosRotulos)) {
      rotulos[achado[1]!] = achado[2]!;
      // A failed exec puts lastIndex back to 0, so the end of the last good match is kept here.
      // For method="GET",status_code="401" it becomes 13, then 30, the full length, and the line
      // is accepted; leftover text would make the two differ. With no labels both are 0.
      lidos = ROTULO.lastIndex;
    }
    if (lidos !== textoDosRotulos.length) {
      throw new Error(`rótulos fora do formato: ${linha}`);
    }
    amostras.push({ nome: nome!, rotulos, valor: Number(valor) });
  }
  return amostras;
}

/**
 * rotulos may name only some of a sample's labels; the first sample that fits wins, so give enough
 * labels to single one out. The result is undefined when none fits, which is different from a
 * value of 0.
 */
const valorDe = (amostras: Amostra[], nome: string, rotulos: Record<string, string> = {}) =>
  amostras.find((a) => a.nome === nome && Object.entries(rotulos).every(([chave, valor]) => a.rotulos[chave] === valor))?.valor;

/** An app of its own, on a database of its own, for the tests that close or stop it; `embutido` keeps it on PGlite whatever the run. */
async function appProprio(ambiente: Record<string, string> = {}, logger?: Writable, embutido = false) {
  const descartavel = administrador && !embutido ? await bancoDescartavel(administrador, 'festas_operacao') : undefined;
  const conexao: ConexaoDoBanco = await abrirBanco({ databaseUrl: descartavel?.url });
  const app = await construirApp({ config: lerConfig(ambiente), banco: conexao.banco, logger: logger ? { level: 'info', stream: logger } : undefined });
  return {
    app,
    conexao,
    // The order matters: the app stops using the connection before it closes, and PostgreSQL will
    // not normally drop a database that still has connections. A failed close is ignored because a
    // test may already have closed the connection itself.
    async fechar() {
      await app.close();
      await conexao.fechar().catch(() => undefined);
      await descartavel?.apagar();
    },
  };
}

describe('health and readiness', () => {
  let servidor: ServidorDeTeste;
  beforeAll(async () => (servidor = await iniciarServidor()));
  afterAll(() => servidor.fechar());

  it('both answer 200 without login, uncached, with the security headers of every answer', async () => {
    for (const caminho of ['/healthz', '/readyz']) {
      const resposta = await fetch(`${servidor.url}${caminho}`);
      expect(resposta.status, caminho).toBe(200);
      expect(resposta.headers.get('cache-control'), caminho).toBe('no-store');
      expect(resposta.headers.get('x-content-type-options'), caminho).toBe('nosniff');
      expect(resposta.headers.get('content-security-policy'), caminho).toContain("default-src 'none'");
    }
  });

  it('a load balancer polling faster than any per-client limit is never refused', async () => {
    // Well past the strictest per-client rule, from one address, as a load balancer polls.
    const respostas = await Promise.all(
      Array.from({ length: 150 }, (_, i) => fetch(`${servidor.url}${i % 2 ? '/healthz' : '/readyz'}`, { headers: { 'x-forwarded-for': '10.7.7.7' } })),
    );
    // The 150 requests, 75 to each route, collapse into a set of distinct statuses, so a single
    // refusal adds a second member and fails the comparison.
    expect(new Set(respostas.map((r) => r.status))).toEqual(new Set([200]));
  });

  it('readiness fails with a sentence once the database is closed, while liveness still answers', async () => {
    const proprio = await appProprio();
    try {
      expect((await proprio.app.inject('/readyz')).statusCode).toBe(200);
      // Done on an app of its own, since closing the shared server's database would break the
      // other tests in this suite.
      await proprio.conexao.fechar();

      const pronto = await proprio.app.inject('/readyz');
      expect(pronto.statusCode).toBe(503);
      expect(pronto.body).toBe('O banco de dados não responde.');
      expect((await proprio.app.inject('/healthz')).statusCode).toBe(200);
    } finally {
      await proprio.fechar();
    }
  });

  it('readiness fails from the shutdown announcement on, while the other routes still serve', async () => {
    const proprio = await appProprio();
    try {
      // This only announces the shutdown; the app keeps answering until fechar in the finally
      // block.
      proprio.app.anunciarEncerramento();

      const pronto = await proprio.app.inject('/readyz');
      expect(pronto.statusCode).toBe(503);
      expect(pronto.body).toMatch(/encerrando/);
      expect((await proprio.app.inject('/healthz')).statusCode).toBe(200);
      // An ordinary route keeps its own answer: a login is still asked for, not refused as closing.
      expect((await proprio.app.inject('/api/parties/v1')).statusCode).toBe(401);
    } finally {
      await proprio.fechar();
    }
  });

  describe.skipIf(!redisUrl)('with Redis', () => {
    /** Redis behind a relay this test can cut, as a network failure would. */
    async function redisCortavel(): Promise<{ url: string; cortar(): Promise<void> }> {
      const destino = new URL(redisUrl!);
      const conexoes = new Set<Socket>();
      const rele: Server = createServer((entrada) => {
        const saida = new Socket();
        saida.connect(Number(destino.port || 6379), destino.hostname);
        for (const lado of [entrada, saida]) {
          conexoes.add(lado);
          // A socket that emits 'error' with no listener throws, which would bring down the test
          // run when the relay is cut.
          lado.on('error', () => undefined);
        }
        // pipe returns its destination, so the chain copies client to Redis and then Redis back to
        // client.
        entrada.pipe(saida).pipe(entrada);
      });
      await new Promise<void>((resolver) => rele.listen(0, '127.0.0.1', resolver));
      const porta = (rele.address() as { port: number }).port;
      // Starts from the full address, so any credentials and database number stay; only the host
      // and port change to the relay's.
      const url = new URL(redisUrl!);
      url.hostname = '127.0.0.1';
      url.port = String(porta);
      return {
        url: url.toString(),
        async cortar() {
          // close stops new connections at once, so a client that reconnects is turned away, but
          // its callback waits for the open ones to end. Destroying them is what lets this promise
          // settle.
          await new Promise((resolver) => {
            rele.close(resolver);
            for (const lado of conexoes) lado.destroy();
          });
        },
      };
    }

    it('readiness fails with a sentence when Redis stops answering', async () => {
      const redis = await redisCortavel();
      // On the embedded database, so that a PostgreSQL slowed by a busy machine cannot answer for Redis.
      const proprio = await appProprio({ REDIS_URL: redis.url }, undefined, true);
      try {
        const antes = await proprio.app.inject('/readyz');
        expect(antes.statusCode, antes.body).toBe(200);
        await redis.cortar();

        const pronto = await proprio.app.inject('/readyz');
        expect(pronto.body).toBe('O Redis não responde.');
        expect(pronto.statusCode).toBe(503);
      } finally {
        // A rejection thrown from finally would replace the failure of an assertion above, so an
        // error while closing without Redis is dropped.
        await proprio.fechar().catch(() => undefined);
      }
    });
  });
});

describe('metrics', () => {
  let servidor: ServidorDeTeste;
  beforeAll(async () => (servidor = await iniciarServidor()));
  afterAll(() => servidor.fechar());

  const metricas = async () => {
    const resposta = await fetch(`${servidor.url}/metrics`);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return lerMetricas(await resposta.text());
  };

  it('counts requests by route pattern and status, never by the address asked', async () => {
    // Placed in three addresses and then searched for in the raw page. The first two differ only
    // in their id, so they must land in one series with the value 2. These exact counts hold
    // because this is the first test to use this suite's server.
    const segredo = 'id-que-nao-pode-virar-rotulo';
    await fetch(`${servidor.url}/api/parties/v1/${segredo}`);
    await fetch(`${servidor.url}/api/parties/v1/${segredo}-2`);
    await fetch(`${servidor.url}/nenhum/${segredo}`);

    const texto = await (await fetch(`${servidor.url}/metrics`)).text();
    const amostras = lerMetricas(texto);

    expect(texto).not.toContain(segredo);
    expect(valorDe(amostras, 'http_requests_total', { method: 'GET', route: '/api/parties/v1/:id', status_code: '401' })).toBe(2);
    expect(valorDe(amostras, 'http_requests_total', { method: 'GET', route: 'sem_rota', status_code: '404' })).toBe(1);
    expect(valorDe(amostras, 'http_request_duration_seconds_count', { route: '/api/parties/v1/:id', status_code: '401' })).toBe(2);
    // Histogram buckets are cumulative, so the +Inf bucket must equal the _count sample checked
    // above.
    expect(valorDe(amostras, 'http_request_duration_seconds_bucket', { route: '/api/parties/v1/:id', status_code: '401', le: '+Inf' })).toBe(2);
  });

  it('show the in-memory copy and how many map answers were kept or made', async () => {
    const empresa = await contaConfirmada(servidor, novaEmpresa());
    await publicada(servidor, empresa, festaDaEmpresa(empresa.id, servidor, { title: 'Festa das métricas' }));
    const mapa = () => servidor.pedir('GET', '/api/parties/v1', { token: empresa.token });
    const antes = await metricas();
    // A series not yet reported counts as 0, so the later difference still works.
    const guardadasAntes = valorDe(antes, 'festas_respostas_do_mapa_total', { origem: 'guardada' }) ?? 0;

    const lista = (await mapa()).json<unknown[]>();
    await mapa();
    const depois = await metricas();

    expect(valorDe(depois, 'festas_copia_festas')).toBe(lista.length);
    expect(valorDe(depois, 'festas_copia_idade_segundos')).toBeGreaterThanOrEqual(0);
    expect(valorDe(depois, 'festas_copia_idade_segundos')).toBeLessThan(60);
    expect(valorDe(depois, 'festas_copia_respostas_bytes')).toBeGreaterThan(0);
    // Both map requests must count as kept, the first one too, so after a publication the answer
    // has to be ready before anyone asks for it.
    expect(valorDe(depois, 'festas_respostas_do_mapa_total', { origem: 'guardada' })).toBe(guardadasAntes + 2);
  });

  it('carry the event loop delay, the process figures, and the pool only on PostgreSQL', async () => {
    const amostras = await metricas();

    for (const nome of ['nodejs_eventloop_lag_p99_seconds', 'process_cpu_user_seconds_total', 'process_resident_memory_bytes']) {
      expect(valorDe(amostras, nome), nome).toBeTypeOf('number');
    }
    const abertas = valorDe(amostras, 'festas_banco_conexoes', { estado: 'abertas' });
    if (administrador) {
      expect(abertas).toBeGreaterThan(0);
    } else {
      // Without a pool the series must be missing altogether; a reported 0 would fail.
      expect(abertas).toBeUndefined();
    }
  });

  // Each case gives its name, the settings for lerConfig, the Authorization header and the
  // expected status. An undefined header is left out of the request, not sent empty.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['open outside production without a token', {}, undefined, 200],
    ['asks for the token once set', { METRICS_TOKEN: TOKEN }, undefined, 401],
    ['refuses a wrong token', { METRICS_TOKEN: TOKEN }, 'Bearer token-errado-de-mesmo-jeito', 401],
    ['refuses the token with a character more', { METRICS_TOKEN: TOKEN }, `Bearer ${TOKEN}x`, 401],
    ['refuses the token sent as another scheme', { METRICS_TOKEN: TOKEN }, `Basic ${TOKEN}`, 401],
    ['takes the right token', { METRICS_TOKEN: TOKEN }, `Bearer ${TOKEN}`, 200],
    ['answers no one in production without a token', { NODE_ENV: 'production', SMTP_URL: 'smtp://127.0.0.1:1' }, undefined, 403],
    ['takes the right token in production', { NODE_ENV: 'production', SMTP_URL: 'smtp://127.0.0.1:1', METRICS_TOKEN: TOKEN }, `Bearer ${TOKEN}`, 200],
  ])('%s', async (_caso, ambiente, autorizacao, status) => {
    // Apps are cheap, a database is not: each case builds its app on the suite's database.
    const app = await construirApp({ config: lerConfig(ambiente), banco: servidor.banco });
    try {
      const resposta = await app.inject({ url: '/metrics', headers: autorizacao ? { authorization: autorizacao } : {} });
      expect(resposta.statusCode).toBe(status);
      if (status === 200) {
        expect(() => lerMetricas(resposta.body)).not.toThrow();
      } else {
        // A refusal must not carry the metrics in its body, whatever its status.
        expect(resposta.body).not.toMatch(/http_requests_total/);
      }
    } finally {
      await app.close();
    }
  });

  it('a token too short to resist guessing is refused at boot', () => {
    // 'curto' has 5 characters, while TOKEN, with 27, is accepted in the cases above. The message
    // must name the variable, so that whoever starts the server knows which setting to change.
    expect(() => lerConfig({ METRICS_TOKEN: 'curto' })).toThrow(/METRICS_TOKEN/);
  });
});

describe('request id', () => {
  let proprio: Awaited<ReturnType<typeof appProprio>>;
  const linhas: Record<string, unknown>[] = [];
  beforeAll(async () => {
    // One chunk may hold several log lines, and the final newline leaves an empty piece that
    // filter removes. feito has to be called, or the stream would hold back the writes that
    // follow.
    const registro = new Writable({
      write(pedaco: Buffer, _codificacao, feito) {
        for (const linha of pedaco.toString().split('\n').filter(Boolean)) linhas.push(JSON.parse(linha) as Record<string, unknown>);
        feito();
      },
    });
    proprio = await appProprio({}, registro);
  });
  afterAll(() => proprio.fechar());

  // Matches version 4 only: the third group begins with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // An unacceptable id does not fail the request; 'trocado' means that the answer carries a new
  // UUID in its place.
  it.each<[string, string | undefined, 'ecoado' | 'trocado']>([
    ['a proxy id', 'f3b1c2d4-0a1b-4c5d-8e9f-0123456789ab', 'ecoado'],
    ['a short token with dots, colons and underscores', 'lb_01:req.42-a', 'ecoado'],
    ['none', undefined, 'trocado'],
    ['one with spaces', 'id com espaco', 'trocado'],
    ['one with markup', '<script>alert(1)</script>', 'trocado'],
    ['one with a quote and a brace, that would bend a log line', 'a"}{"admin":true', 'trocado'],
    ['one with letters outside ASCII', 'pedido-ação', 'trocado'],
    ['one past 64 characters', 'a'.repeat(65), 'trocado'],
  ])('%s is %s', async (_caso, recebido, destino) => {
    // Turns the UTF-8 bytes into one character each, the way they travel in a header:
    // 'pedido-ação' goes from 11 characters to 13. ASCII ids come out unchanged, so the echoed one
    // can be compared with recebido directly.
    const headers: Record<string, string> = recebido === undefined ? {} : { 'x-request-id': Buffer.from(recebido, 'utf8').toString('latin1') };
    const resposta = await proprio.app.inject({ url: '/healthz', headers });

    const id = String(resposta.headers['x-request-id']);
    if (destino === 'ecoado') {
      expect(id).toBe(recebido);
    } else {
      expect(id).toMatch(UUID);
    }
    // The request's one log line carries the same id, as structured JSON.
    const doPedido = linhas.filter((linha) => linha['reqId'] === id);
    // linhas keeps growing across the cases, so each echoed id in the table has to be different; a
    // repeated one would find two lines here.
    expect(doPedido.map((linha) => linha['msg'])).toEqual(['pedido respondido']);
  });

  it('every request gets an id of its own, failures and refused addresses too', async () => {
    const respostas = await Promise.all([
      proprio.app.inject('/healthz'),
      proprio.app.inject('/healthz'),
      proprio.app.inject('/nao-existe'),
      proprio.app.inject('/api/parties/v1'),
      proprio.app.inject('/%'),
    ]);

    const ids = respostas.map((r) => String(r.headers['x-request-id']));
    // Promise.all keeps the order of the requests, so each status lines up with its address; '/%'
    // is a broken percent escape and gets 400, yet it still needs an id.
    expect(respostas.map((r) => r.statusCode)).toEqual([200, 200, 404, 401, 400]);
    expect(ids.every((id) => UUID.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
