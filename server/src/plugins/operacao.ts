import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { sql } from 'drizzle-orm';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { Type } from 'typebox';
import { ROTAS_FORA_DO_APP } from '@festas/contrato';

import { falhas } from '../routes/esquemas';
import { enviarTexto } from './erros';
import { daRota } from './da-rota';

declare module 'fastify' {
  interface FastifyInstance {
    /** From now on readiness answers 503, while every other route still serves: a load balancer stops sending before the close. */
    anunciarEncerramento(): void;
    /** Counts one route's answers in the request metrics, its label sets looked up once per status: for paths that answer outside Fastify's hooks. */
    contadorDaRota(metodo: string, rota: string): (status: number, segundos: number) => void;
  }
}

/** Below a load balancer's usual probe time-out, so that a hung database reads as not ready, not as no answer. */
const PRAZO_DA_VERIFICACAO_MS = 2_000;

const ENCERRANDO = 'O serviço está encerrando. Tente de novo em instantes.';

/** A proxy's or a client's id is kept, so that their logs and ours join up, when it is a short token of safe characters. */
const ID_ACEITO = /^[A-Za-z0-9._:-]{1,64}$/;

/** The request's id: the incoming X-Request-Id when safe to log and echo, otherwise a new one. */
export function idDoPedido(pedido: { headers: IncomingHttpHeaders }): string {
  const recebido = pedido.headers['x-request-id'];
  return typeof recebido === 'string' && ID_ACEITO.test(recebido) ? recebido : randomUUID();
}

/** The label of requests that matched no route: never their URL, which may be anything. */
export const SEM_ROTA = 'sem_rota';

/** What describes the process, not an app: made once however many apps a process builds (the tests build many). */
let registroDoProcesso: Registry | undefined;
function metricasDoProcesso(): Registry {
  if (!registroDoProcesso) {
    registroDoProcesso = new Registry();
    // CPU, memory, handles, garbage collection and the event loop's delay.
    collectDefaultMetrics({ register: registroDoProcesso });
  }
  return registroDoProcesso;
}

function comPrazo<T>(promessa: Promise<T>, ms: number): Promise<T> {
  let prazo: NodeJS.Timeout | undefined;
  return Promise.race([
    promessa,
    new Promise<never>((_resolver, rejeitar) => {
      prazo = setTimeout(() => rejeitar(new Error(`sem resposta em ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(prazo));
}

/** Hashed first, so that the comparison takes the same time whatever the lengths. */
const resumo = (texto: string) => createHash('sha256').update(texto).digest();

interface PoolDoPostgres {
  totalCount: number;
  idleCount: number;
  waitingCount: number;
}

function poolDe(banco: unknown): PoolDoPostgres | undefined {
  const cliente = (banco as { $client?: Partial<PoolDoPostgres> }).$client;
  return typeof cliente?.totalCount === 'number' ? (cliente as PoolDoPostgres) : undefined;
}

function metricasDoApp(app: FastifyInstance): { registro: Registry; contadorDaRota: FastifyInstance['contadorDaRota'] } {
  const registro = new Registry();
  const registers = [registro];
  const { proximas } = app;

  const copia = (nome: string, help: string, valor: (estado: NonNullable<typeof proximas.estado>) => number) =>
    new Gauge({
      name: nome,
      help,
      labelNames: ['dia'],
      registers,
      collect() {
        this.reset();
        const estado = proximas.estado;
        if (estado) {
          this.set({ dia: estado.dia }, valor(estado));
        }
      },
    });
  copia('festas_copia_idade_segundos', 'Tempo desde a leitura que confirmou a cópia em memória das próximas festas.', (e) => e.idadeMs / 1000);
  copia('festas_copia_festas', 'Festas na cópia em memória.', (e) => e.festas);
  copia('festas_copia_respostas_bytes', 'Bytes das respostas guardadas com a cópia, com as compressões já feitas.', (e) => e.bytes);

  const contadas = { guardadas: 0, feitas: 0 };
  new Counter({
    name: 'festas_respostas_do_mapa_total',
    help: 'Respostas do mapa servidas como guardadas na cópia ou feitas na hora.',
    labelNames: ['origem'],
    registers,
    collect() {
      const { guardadas, feitas } = proximas.respostas;
      this.inc({ origem: 'guardada' }, guardadas - contadas.guardadas);
      this.inc({ origem: 'feita' }, feitas - contadas.feitas);
      Object.assign(contadas, { guardadas, feitas });
    },
  });

  const pool = poolDe(app.banco);
  if (pool) {
    new Gauge({
      name: 'festas_banco_conexoes',
      help: 'Conexões do pool com o PostgreSQL: abertas, ociosas e pedidos esperando por uma.',
      labelNames: ['estado'],
      registers,
      collect() {
        this.set({ estado: 'abertas' }, pool.totalCount);
        this.set({ estado: 'ociosas' }, pool.idleCount);
        this.set({ estado: 'esperando' }, pool.waitingCount);
      },
    });
  }

  const pedidos = new Counter({
    name: 'http_requests_total',
    help: 'Pedidos respondidos, por método, rota (o padrão, nunca o endereço pedido) e status.',
    labelNames: ['method', 'route', 'status_code'],
    registers,
  });
  const duracao = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Tempo dos pedidos até a resposta, por método, rota e status.',
    labelNames: ['method', 'route', 'status_code'],
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers,
  });
  type Serie = { pedidos: ReturnType<typeof pedidos.labels>; duracao: ReturnType<typeof duracao.labels> };
  // Every answer passes here: the label set is looked up once, then reused.
  const series = new Map<string, Serie>();
  const serieDe = (metodo: string, rota: string, status: number): Serie => {
    const chave = `${metodo} ${status} ${rota}`;
    let serie = series.get(chave);
    if (!serie) {
      const rotulos = { method: metodo, route: rota, status_code: String(status) };
      serie = { pedidos: pedidos.labels(rotulos), duracao: duracao.labels(rotulos) };
      series.set(chave, serie);
    }
    return serie;
  };
  const contar = (serie: Serie, segundos: number) => {
    serie.pedidos.inc();
    serie.duracao.observe(segundos);
  };
  const contadorDaRota = (metodo: string, rota: string) => {
    const porStatus = new Map<number, Serie>();
    return (status: number, segundos: number) => {
      let serie = porStatus.get(status);
      if (!serie) {
        serie = serieDe(metodo, rota, status);
        porStatus.set(status, serie);
      }
      contar(serie, segundos);
    };
  };
  app.addHook('onResponse', (pedido, resposta, feito) => {
    contar(serieDe(pedido.method, pedido.routeOptions.url ?? SEM_ROTA, resposta.statusCode), resposta.elapsedTime / 1000);
    feito();
  });
  return { registro, contadorDaRota };
}

/**
 * What a load balancer and an operator ask: liveness, readiness, metrics in
 * Prometheus's text format; and a request id on every answer and log line.
 * None of these routes counts against a client's limits.
 */
export default fp(
  async function operacao(app: FastifyInstance) {
    const { tokenDasMetricas, producao } = app.config;
    let encerrando = false;
    let fechando = false;
    app.decorate('anunciarEncerramento', () => {
      encerrando = true;
    });
    app.addHook('preClose', (feito) => {
      encerrando = true;
      fechando = true;
      feito();
    });

    app.addHook('onRequest', (pedido, resposta, feito) => {
      resposta.header('x-request-id', pedido.id);
      // Once the close began, whatever still arrives on an open connection is sent elsewhere.
      if (fechando) {
        resposta.header('connection', 'close');
        enviarTexto(resposta, 503, ENCERRANDO);
        return;
      }
      feito();
    });

    const semCache = (resposta: FastifyReply) => resposta.header('cache-control', 'no-store').type('text/plain; charset=utf-8');

    app.route({
      ...daRota(ROTAS_FORA_DO_APP.vida),
      schema: { response: { 200: Type.String(), ...falhas() } },
      handler: async (_pedido, resposta) => semCache(resposta).send('No ar.'),
    });

    /** The sentence of the first part that does not answer, or nothing when all do. */
    async function falhaDaProntidao(): Promise<string | undefined> {
      if (encerrando) {
        return ENCERRANDO;
      }
      const [banco, redis] = await Promise.allSettled([
        comPrazo(app.banco.execute(sql`SELECT 1`), PRAZO_DA_VERIFICACAO_MS),
        comPrazo(app.limites.verificar(), PRAZO_DA_VERIFICACAO_MS),
      ]);
      if (banco.status === 'rejected') {
        app.log.warn({ err: banco.reason }, 'prontidão: banco de dados');
        return 'O banco de dados não responde.';
      }
      if (redis.status === 'rejected') {
        app.log.warn({ err: redis.reason }, 'prontidão: Redis');
        return 'O Redis não responde.';
      }
      return undefined;
    }

    app.route({
      ...daRota(ROTAS_FORA_DO_APP.prontidao),
      schema: { response: { 200: Type.String(), ...falhas(503) } },
      handler: async (_pedido, resposta) => {
        const falha = await falhaDaProntidao();
        return semCache(resposta)
          .code(falha ? 503 : 200)
          .send(falha ?? 'Pronto.');
      },
    });

    const { registro, contadorDaRota } = metricasDoApp(app);
    app.decorate('contadorDaRota', contadorDaRota);
    // Started with the app, so that the first scrape already holds the event loop's delays since the start.
    const doProcesso = metricasDoProcesso();
    const tokenEsperado = tokenDasMetricas ? resumo(`Bearer ${tokenDasMetricas}`) : undefined;
    app.route({
      ...daRota(ROTAS_FORA_DO_APP.metricas),
      schema: {
        headers: Type.Object({ authorization: Type.Optional(Type.String()) }),
        response: { 200: Type.String(), ...falhas(401, 403) },
      },
      handler: async (pedido, resposta) => {
        semCache(resposta);
        if (!tokenEsperado && producao) {
          return resposta.code(403).send('Em produção, as métricas pedem um token: defina METRICS_TOKEN.');
        }
        if (tokenEsperado && !timingSafeEqual(resumo(pedido.headers.authorization ?? ''), tokenEsperado)) {
          return resposta.code(401).header('www-authenticate', 'Bearer').send('Informe o token das métricas.');
        }
        const texto = await Registry.merge([doProcesso, registro]).metrics();
        return resposta.type(registro.contentType).send(texto);
      },
    });
  },
  { name: 'operacao', dependencies: ['contexto', 'limites'] },
);
