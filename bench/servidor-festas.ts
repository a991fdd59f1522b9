// Backend at scale: 100,000 parties (10,000 upcoming) and 1,000,000 attendance
// entries on a PostgreSQL server, measured with autocannon on loopback.
// Usage: TEST_DATABASE_URL=postgres://… npx tsx bench/servidor-festas.ts
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { construirApp } from '../server/src/app';
import { lerConfig } from '../server/src/config';
import { abrirBanco } from '../server/src/db/banco';
import { diaEmSaoPaulo } from '../server/src/domain/datas';
import { festaDoMapa } from '../server/src/domain/registro-de-festa';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import { listarProximas } from '../server/src/repositories/festas';
import { bancoDescartavel } from '../server/test/apoio/banco-descartavel';

const FESTAS = 100_000;
const PROXIMAS = 10_000;
const USUARIOS = 20_000;
const PRESENCAS = 1_000_000;

export interface Medida {
  nome: string;
  valor: number;
  unidade: string;
  referencia?: string;
  meta?: string;
}

/** Bulk load in SQL: the numbers, not the loader, are what is measured. */
async function carregar(url: string, hoje: string): Promise<void> {
  const cliente = new pg.Client({ connectionString: url });
  await cliente.connect();
  await cliente.query(`
    INSERT INTO usuarios (id, nome, email, email_confirmado, pessoa_fisica, genero, nascimento, fotos, busca)
    SELECT 'u' || i, 'Pessoa ' || i, 'p' || i || '@bench.local', true, i % 10 <> 0,
           (ARRAY['Masculino','Feminino','Outro'])[1 + i % 3], (1970 + i % 35)::text || '-05-10',
           '["assets/imgs/avatar.png"]'::jsonb, 'pessoa ' || i
    FROM generate_series(1, ${USUARIOS}) AS i`);
  await cliente.query(`
    INSERT INTO festas (id, dono_id, titulo, data, dia, abre, fecha, descricao, estilos, publico, idade_minima,
                        preco_homem, preco_mulher, endereco_formatado, endereco, cidade_busca, geometria, lat, lng, fotos)
    SELECT 'f' || i, 'u' || (1 + (i * 7) % ${USUARIOS / 10}) * 10, 'Festa ' || i,
           d::text, d, lpad((18 + i % 6)::text, 2, '0') || ':00', '04:00', 'Descrição da festa ' || i,
           ARRAY[(ARRAY['Rock','Samba','MPB','Funk','Blues','Pagode','Eletrônico','RAP','House','Outros'])[1 + i % 10]],
           (ARRAY['Hetero','LGBT','Todos'])[1 + i % 3], 16 + i % 8, (i % 20) * 10, (i % 15) * 10,
           'Rua ' || i, jsonb_build_object('cep','01000-000','street','Rua','number', i::text,'city','São Paulo','state','SP','neighborhood','Centro'),
           'sao paulo', jsonb_build_object('location', jsonb_build_object('lat', -23.5 - (i % 1000) / 10000.0, 'lng', -46.6 - (i % 997) / 10000.0)),
           -23.5 - (i % 1000) / 10000.0, -46.6 - (i % 997) / 10000.0, '["assets/imgs/IconeFestas.png"]'::jsonb
    FROM generate_series(1, ${FESTAS}) AS i,
         LATERAL (SELECT CASE WHEN i <= ${PROXIMAS} THEN '${hoje}'::date + (i % 60) ELSE '${hoje}'::date - 1 - (i % 700) END AS d) AS dias`);
  await cliente.query(`
    INSERT INTO presencas (festa_id, usuario_id, data)
    SELECT 'f' || (1 + (i * 13) % ${FESTAS}), 'u' || (1 + (i * 31) % ${USUARIOS}), ('${hoje}'::date - (i % 60))::text || 'T00:00:00.000Z'
    FROM generate_series(1, ${PRESENCAS}) AS i
    ON CONFLICT DO NOTHING`);
  await cliente.query('ANALYZE');
  await cliente.end();
}

interface Carga {
  connections?: number;
  duration?: number;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

interface ResultadoDaCarga {
  latency: { average: number; p99: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
}

const AUTOCANNON = fileURLToPath(new URL('../node_modules/autocannon/autocannon.js', import.meta.url));

/** The load generator runs in a process of its own, so that it takes no time from the server. */
function carga(url: string, opcoes: Carga): Promise<ResultadoDaCarga> {
  const argumentos = [AUTOCANNON, '-j', '-c', String(opcoes.connections ?? 32), '-d', String(opcoes.duration ?? 8), '-m', opcoes.method ?? 'GET'];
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

export async function medirServidor(administrador: string): Promise<Medida[]> {
  const banco = await bancoDescartavel(administrador, 'festas_bench');
  const hoje = diaEmSaoPaulo(Date.now());
  const inicio = Date.now();
  const conexao = await abrirBanco({ databaseUrl: banco.url });
  await carregar(banco.url, hoje);
  const cargaSegundos = (Date.now() - inicio) / 1000;
  const app = await construirApp({ config: lerConfig({}), banco: conexao.banco });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const token = novoToken();
  const cliente = new pg.Client({ connectionString: banco.url });
  await cliente.connect();
  await cliente.query(`INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES ($1, 'u1', now() + interval '1 day')`, [hashDoSegredo(token)]);
  await cliente.end();
  const cabecalhos = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

  try {
    const piso = pisoDeCodificacao((await listarProximas(conexao.banco, hoje)).map(festaDoMapa));
    // Server time of the map with one connection: latency on loopback is nearly all server.
    const mapaSozinho = await carga(`${base}/api/parties/v1`, { connections: 1, duration: 5, headers: cabecalhos });
    const mapa = await carga(`${base}/api/parties/v1`, { headers: cabecalhos });
    const filtro = await carga(`${base}/api/parties/v1/filter`, {
      method: 'POST',
      headers: cabecalhos,
      body: JSON.stringify({ open: '20:00', price: { lower: 0, upper: 100 }, public: 'LGBT', style_music: ['Rock', 'Funk'], min_old: '18' }),
    });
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
    return [
      { nome: 'carga do banco (100 mil festas, 1 milhão de presenças)', valor: cargaSegundos, unidade: 's' },
      { nome: 'piso: codificar a resposta do mapa em JSON', valor: piso, unidade: 'ms' },
      { nome: 'mapa, 1 conexão: tempo médio', valor: mapaSozinho.latency.average, unidade: 'ms', referencia: `${(mapaSozinho.latency.average / piso).toFixed(2)}× o piso`, meta: '≤ 2× o piso' },
      { nome: 'mapa, 32 conexões: p99', valor: mapa.latency.p99, unidade: 'ms', referencia: `${Math.round(mapa.requests.average)} pedidos/s` },
      { nome: 'filtro, 32 conexões: p99', valor: filtro.latency.p99, unidade: 'ms', referencia: `${Math.round(filtro.requests.average)} pedidos/s`, meta: '< 20 ms' },
      { nome: 'buscarFesta, 32 conexões: p99', valor: detalhes.latency.p99, unidade: 'ms', referencia: `${Math.round(detalhes.requests.average)} pedidos/s` },
      { nome: 'participarFesta, 32 conexões: p99', valor: participar.latency.p99, unidade: 'ms', referencia: `${Math.round(participar.requests.average)} pedidos/s` },
    ];
  } finally {
    await app.close();
    await conexao.fechar();
    await banco.apagar();
  }
}
