// Backend at scale: 100,000 parties (10,000 upcoming) and 1,000,000 attendance
// entries, on a PostgreSQL server and on the embedded PGlite, measured with
// autocannon on loopback. Each figure is set against a reference of the same
// run: a bare Fastify server answering the same bytes, and the process itself
// before the backend opened.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql } from 'drizzle-orm';
import Fastify from 'fastify';
import { diaEmSaoPaulo, IMAGEM_FESTA_PADRAO, IMAGEM_USUARIO_PADRAO, NOMES_DOS_ESTILOS, NOMES_DOS_PUBLICOS } from '@festas/contrato';

import { construirApp } from '../server/src/app';
import { lerConfig } from '../server/src/config';
import { type ConexaoDoBanco, type OpcoesDoBanco, abrirBanco } from '../server/src/db/banco';
import { festaDoMapa } from '../server/src/domain/registro-de-festa';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import { listarProximas } from '../server/src/repositories/festas';
import { bancoDescartavel } from '../server/src/db/banco-descartavel';

/** The catalogue as SQL text literals (the names hold no quote). */
const listaSql = (nomes: readonly string[]) => nomes.map((nome) => `'${nome}'`).join(',');

const FESTAS = 100_000;
const PROXIMAS = 10_000;
const USUARIOS = 20_000;
const PRESENCAS = 1_000_000;

export interface Medida {
  nome: string;
  /** A stable key for the figures that others read by name. */
  chave?: string;
  valor: number;
  unidade: string;
  referencia?: string;
  meta?: string;
}

/** Bulk load in SQL: the numbers, not the loader, are what is measured. */
async function carregar({ banco }: ConexaoDoBanco, hoje: string): Promise<void> {
  const executar = (texto: string) => banco.execute(sql.raw(texto));
  await executar(`
    INSERT INTO usuarios (id, nome, email, email_normalizado, email_confirmado, pessoa_fisica, genero, nascimento, fotos, busca)
    SELECT 'u' || i, 'Pessoa ' || i, 'p' || i || '@bench.local', 'p' || i || '@bench.local', true, i % 10 <> 0,
           (ARRAY['Masculino','Feminino','Outro'])[1 + i % 3], (1970 + i % 35)::text || '-05-10',
           '${JSON.stringify([IMAGEM_USUARIO_PADRAO])}'::jsonb, 'pessoa ' || i
    FROM generate_series(1, ${USUARIOS}) AS i`);
  await executar(`
    INSERT INTO festas (id, dono_id, titulo, data, dia, abre, fecha, descricao, estilos, publico, idade_minima,
                        preco_homem, preco_mulher, endereco_formatado, endereco, cidade_busca, geometria, lat, lng, fotos)
    SELECT 'f' || i, 'u' || (1 + (i * 7) % ${USUARIOS / 10}) * 10, 'Festa ' || i,
           d::text, d, lpad((18 + i % 6)::text, 2, '0') || ':00', '04:00', 'Descrição da festa ' || i,
           ARRAY[(ARRAY[${listaSql(NOMES_DOS_ESTILOS)}])[1 + i % ${NOMES_DOS_ESTILOS.length}]],
           (ARRAY[${listaSql(NOMES_DOS_PUBLICOS)}])[1 + i % ${NOMES_DOS_PUBLICOS.length}], 16 + i % 8, (i % 20) * 10, (i % 15) * 10,
           'Rua ' || i, jsonb_build_object('cep','01000-000','street','Rua','number', i::text,'city','São Paulo','state','SP','neighborhood','Centro'),
           'sao paulo', jsonb_build_object('location', jsonb_build_object('lat', -23.5 - (i % 1000) / 10000.0, 'lng', -46.6 - (i % 997) / 10000.0)),
           -23.5 - (i % 1000) / 10000.0, -46.6 - (i % 997) / 10000.0, '${JSON.stringify([IMAGEM_FESTA_PADRAO])}'::jsonb
    FROM generate_series(1, ${FESTAS}) AS i,
         LATERAL (SELECT CASE WHEN i <= ${PROXIMAS} THEN '${hoje}'::date + (i % 60) ELSE '${hoje}'::date - 1 - (i % 700) END AS d) AS dias`);
  await executar(`
    INSERT INTO presencas (festa_id, usuario_id, data)
    SELECT 'f' || (1 + (i * 13) % ${FESTAS}), 'u' || (1 + (i * 31) % ${USUARIOS}), ('${hoje}'::date - (i % 60))::text || 'T00:00:00.000Z'
    FROM generate_series(1, ${PRESENCAS}) AS i
    ON CONFLICT DO NOTHING`);
  await executar('ANALYZE');
}

interface Carga {
  connections?: number;
  /** Worker threads of the load generator, so that it is not the bottleneck. */
  trabalhadores?: number;
  duration?: number;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

export interface ResultadoDaCarga {
  latency: { average: number; p99: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
}

const AUTOCANNON = fileURLToPath(new URL('../node_modules/autocannon/autocannon.js', import.meta.url));

/** The load generator runs in a process of its own, so that it takes no time from the server. */
export function carga(url: string, opcoes: Carga): Promise<ResultadoDaCarga> {
  const argumentos = [AUTOCANNON, '-j', '-c', String(opcoes.connections ?? 32), '-d', String(opcoes.duration ?? 8), '-m', opcoes.method ?? 'GET'];
  if (opcoes.trabalhadores) {
    argumentos.push('-w', String(opcoes.trabalhadores));
  }
  for (const [nome, valor] of Object.entries(opcoes.headers)) {
    argumentos.push('-H', `${nome}: ${valor}`);
  }
  if (opcoes.body) {
    argumentos.push('-b', opcoes.body);
  }
  argumentos.push(url);
  return new Promise((resolver, rejeitar) => {
    execFile(process.execPath, argumentos, { maxBuffer: 16 * 1024 * 1024 }, (erro, saida) =>
      erro ? rejeitar(erro) : resolver(JSON.parse(saida) as ResultadoDaCarga),
    );
  });
}

function pisoDeCodificacao(festas: unknown[]): number {
  // Mean time to encode the same answer, after a warm-up.
  for (let i = 0; i < 20; i++) JSON.stringify(festas);
  const vezes = 100;
  const inicio = process.hrtime.bigint();
  for (let i = 0; i < vezes; i++) JSON.stringify(festas);
  return Number(process.hrtime.bigint() - inicio) / 1e6 / vezes;
}

const rss = () => process.memoryUsage().rss / 2 ** 20;

async function assentar(): Promise<void> {
  // Let the collector run before memory is read.
  (globalThis as { gc?: () => void }).gc?.();
  await new Promise((resolver) => setTimeout(resolver, 1000));
}

/** The floor: a bare Fastify server that answers the map's and the filter's bytes as they are. */
async function servidorDeReferencia(mapa: string, filtro: string) {
  const inicio = performance.now();
  const app = Fastify();
  app.get('/mapa', async (_pedido, resposta) => resposta.type('application/json; charset=utf-8').send(mapa));
  app.post('/filtro', async (_pedido, resposta) => resposta.type('application/json; charset=utf-8').send(filtro));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  await fetch(`${base}/mapa`);
  return { app, base, partidaMs: performance.now() - inicio };
}

const FILTRO = JSON.stringify({ open: '20:00', price: { lower: 0, upper: 100 }, public: 'LGBT', style_music: ['Rock', 'Funk'], min_old: '18' });

/** From an existing database to the first answer of the map, the way a restart goes. */
async function partir(opcoesDoBanco: OpcoesDoBanco) {
  const inicio = performance.now();
  const conexao = await abrirBanco(opcoesDoBanco);
  const app = await construirApp({ config: lerConfig({}), banco: conexao.banco });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    conexao,
    app,
    base,
    primeiraResposta: async (cabecalhos: Record<string, string>) => {
      const resposta = await fetch(`${base}/api/parties/v1`, { headers: cabecalhos });
      if (!resposta.ok) throw new Error(`mapa respondeu ${resposta.status}`);
      await resposta.arrayBuffer();
      return performance.now() - inicio;
    },
  };
}

async function medir(opcoesDoBanco: OpcoesDoBanco): Promise<Medida[]> {
  const hoje = diaEmSaoPaulo(Date.now());
  await assentar();
  const memoriaAntes = rss();
  const inicioDaCarga = Date.now();
  const semente = await abrirBanco(opcoesDoBanco);
  await carregar(semente, hoje);
  const token = novoToken();
  await semente.banco.execute(sql`INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES (${hashDoSegredo(token)}, 'u1', now() + interval '1 day')`);
  const piso = pisoDeCodificacao((await listarProximas(semente.banco, hoje)).map(festaDoMapa));
  await semente.fechar();
  const cargaSegundos = (Date.now() - inicioDaCarga) / 1000;
  const cabecalhos = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

  const servidor = await partir(opcoesDoBanco);
  const partidaMs = await servidor.primeiraResposta(cabecalhos);
  const { base, app, conexao } = servidor;
  const corpoDoMapa = await (await fetch(`${base}/api/parties/v1`, { headers: cabecalhos })).text();
  const corpoDoFiltro = await (await fetch(`${base}/api/parties/v1/filter`, { method: 'POST', headers: cabecalhos, body: FILTRO })).text();
  const referencia = await servidorDeReferencia(corpoDoMapa, corpoDoFiltro);
  try {
    await assentar();
    const memoriaEmRepouso = rss();
    // Server time of the map with one connection: latency on loopback is nearly all server.
    const mapaSozinho = await carga(`${base}/api/parties/v1`, { connections: 1, duration: 5, headers: cabecalhos });
    const mapa = await carga(`${base}/api/parties/v1`, { headers: cabecalhos });
    const mapaReferencia = await carga(`${referencia.base}/mapa`, { headers: {} });
    const filtro = await carga(`${base}/api/parties/v1/filter`, { method: 'POST', headers: cabecalhos, body: FILTRO });
    const filtroReferencia = await carga(`${referencia.base}/filtro`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: FILTRO });
    const detalhes = await carga(`${base}/api/parties/v1/f42`, { headers: cabecalhos });
    const participar = await carga(`${base}/api/user/party/update/v1`, {
      method: 'POST',
      headers: cabecalhos,
      body: JSON.stringify({ act: 'ADD', partyId: 'f77', userId: 'u1' }),
    });
    const falhas = [mapaSozinho, mapa, filtro, detalhes, participar].reduce((s, r) => s + r.non2xx + r.errors, 0);
    if (falhas > 0) {
      throw new Error(`${falhas} respostas falharam durante a carga`);
    }
    await assentar();
    const memoriaDepois = rss();
    const porSegundo = (r: ResultadoDaCarga) => `${Math.round(r.requests.average)} pedidos/s`;
    const contra = (r: ResultadoDaCarga, piso: ResultadoDaCarga) =>
      `${(r.requests.average / piso.requests.average).toFixed(2)}× os ${Math.round(piso.requests.average)} pedidos/s do Fastify puro com a mesma resposta`;
    return [
      { nome: 'carga do banco (100 mil festas, 1 milhão de presenças)', valor: cargaSegundos, unidade: 's' },
      {
        nome: 'partida sobre o banco cheio até a primeira resposta do mapa',
        valor: partidaMs,
        unidade: 'ms',
        referencia: `${(partidaMs / referencia.partidaMs).toFixed(1)}× a partida do Fastify puro (${referencia.partidaMs.toFixed(0)} ms)`,
      },
      {
        nome: 'memória (RSS) em repouso',
        valor: memoriaEmRepouso,
        unidade: 'MiB',
        referencia: `${(memoriaEmRepouso / memoriaAntes).toFixed(2)}× o processo antes do backend (${memoriaAntes.toFixed(0)} MiB)`,
      },
      {
        nome: 'memória (RSS) depois da carga',
        valor: memoriaDepois,
        unidade: 'MiB',
        referencia: `${(memoriaDepois / memoriaEmRepouso).toFixed(2)}× em repouso`,
      },
      { nome: 'piso: codificar a resposta do mapa em JSON', valor: piso, unidade: 'ms' },
      {
        nome: 'mapa, 1 conexão: tempo médio',
        valor: mapaSozinho.latency.average,
        unidade: 'ms',
        referencia: `${(mapaSozinho.latency.average / piso).toFixed(2)}× o piso`,
        meta: '≤ 2× o piso',
      },
      { nome: 'mapa, 32 conexões: pedidos/s', valor: mapa.requests.average, unidade: 'pedidos/s', referencia: contra(mapa, mapaReferencia) },
      { nome: 'mapa, 32 conexões: p99', valor: mapa.latency.p99, unidade: 'ms', referencia: porSegundo(mapa) },
      { nome: 'filtro, 32 conexões: pedidos/s', valor: filtro.requests.average, unidade: 'pedidos/s', referencia: contra(filtro, filtroReferencia) },
      { nome: 'filtro, 32 conexões: p99', valor: filtro.latency.p99, unidade: 'ms', referencia: porSegundo(filtro), meta: '< 20 ms' },
      { nome: 'buscarFesta, 32 conexões: p99', valor: detalhes.latency.p99, unidade: 'ms', referencia: porSegundo(detalhes) },
      { nome: 'participarFesta, 32 conexões: p99', valor: participar.latency.p99, unidade: 'ms', referencia: porSegundo(participar) },
    ];
  } finally {
    await referencia.app.close();
    await app.close();
    await conexao.fechar();
  }
}

export async function medirServidorNoPostgres(administrador: string): Promise<Medida[]> {
  const banco = await bancoDescartavel(administrador, 'festas_bench');
  try {
    return await medir({ databaseUrl: banco.url });
  } finally {
    await banco.apagar();
  }
}

export async function medirServidorNoPglite(): Promise<Medida[]> {
  const pasta = await mkdtemp(join(tmpdir(), 'festas-bench-'));
  try {
    return await medir({ dataDir: pasta });
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
}
