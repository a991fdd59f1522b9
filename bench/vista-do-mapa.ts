// The map by view: upcoming parties spread over Brazil (most around twenty
// cities, the rest anywhere), answered for what a phone shows. In process,
// how each cost grows from 60 to 100,000 parties; over HTTP, at 100,000 on
// PostgreSQL and on PGlite, the compiled backend (its own process on plain
// Node, logging as in production) beside a bare Fastify (its own process,
// plain Node too) sending the same compressed bytes, loaded by autocannon
// with worker threads.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql } from 'drizzle-orm';
import { diaEmSaoPaulo, distanciaEmMetros, NOMES_DOS_ESTILOS, NOMES_DOS_PUBLICOS, somarDias } from '@festas/contrato';

import { abrirBanco, type OpcoesDoBanco } from '../server/src/db/banco';
import { festasComPalavras, palavrasDaBusca } from '../server/src/domain/busca';
import { ProximasEmMemoria } from '../server/src/domain/proximas-em-memoria';
import { respostaDoMapa } from '../server/src/domain/resposta-do-mapa';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import { type Caixa, lerVista } from '../server/src/domain/vista-do-mapa';
import type { FestaProxima } from '../server/src/repositories/festas';
import { bancoDescartavel } from '../server/src/db/banco-descartavel';
import { subirServidor } from '../server/src/processo-do-servidor';
import { compilarOServidor } from './partida-do-servidor';
import { carga, type Medida, type ResultadoDaCarga } from './servidor-festas';

const CIDADES: [lat: number, lng: number, peso: number][] = [
  [-23.5505, -46.6333, 12],
  [-22.9068, -43.1729, 7],
  [-19.9167, -43.9345, 3],
  [-15.7939, -47.8828, 3],
  [-12.9714, -38.5014, 3],
  [-3.7319, -38.5267, 3],
  [-8.0476, -34.877, 3],
  [-30.0346, -51.2177, 3],
  [-25.4284, -49.2733, 3],
  [-3.119, -60.0217, 2],
  [-1.4558, -48.4902, 2],
  [-16.6869, -49.2648, 2],
  [-22.9056, -47.0608, 2],
  [-2.5307, -44.3068, 1],
  [-9.6658, -35.735, 1],
  [-5.7945, -35.211, 1],
  [-27.5954, -48.548, 1],
  [-20.3155, -40.3128, 1],
  [-7.1195, -34.845, 1],
  [-20.4697, -54.6201, 1],
];
export const CENTRO_DE_SP = { lat: -23.5505, lng: -46.6333 };

/** The same sequence on every run. */
export function sorteador(semente: number): () => number {
  let estado = semente;
  return () => {
    estado = (estado + 0x6d2b79f5) | 0;
    let t = Math.imul(estado ^ (estado >>> 15), 1 | estado);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** São Paulo as the generator places parties in it: the circle of this radius around the centre. */
const RAIO_DE_SP_KM = 15;

const emSaoPaulo = (lat: number, lng: number) => distanciaEmMetros(CENTRO_DE_SP, { lat, lng }) <= RAIO_DE_SP_KM * 1000;

/**
 * Three quarters around the cities by their weight, a quarter anywhere in
 * Brazil's box; days over the next two months. With `emSaoPaulo`, exactly
 * that many fall in São Paulo (the first ones) and no other draw lands there.
 */
export function festasEspalhadas(quantas: number, hoje: string, opcoes: { emSaoPaulo?: number } = {}): FestaProxima[] {
  const sortear = sorteador(quantas);
  const naCidade = opcoes.emSaoPaulo;
  const cidades = naCidade === undefined ? CIDADES : CIDADES.filter(([lat, lng]) => lat !== CENTRO_DE_SP.lat || lng !== CENTRO_DE_SP.lng);
  const pesoTotal = cidades.reduce((soma, [, , peso]) => soma + peso, 0);
  const sortearLugar = (): [number, number] => {
    if (sortear() < 0.75) {
      let alvo = sortear() * pesoTotal;
      const [clat, clng] = cidades.find(([, , peso]) => (alvo -= peso) < 0) ?? cidades[0];
      return [clat + (sortear() + sortear() + sortear() - 1.5) * 0.5, clng + (sortear() + sortear() + sortear() - 1.5) * 0.5];
    }
    return [-33.7 + sortear() * 38.9, -73.9 + sortear() * 39.1];
  };
  return Array.from({ length: quantas }, (_, i) => {
    let [lat, lng] = [0, 0];
    if (naCidade !== undefined && i < naCidade) {
      do {
        lat = CENTRO_DE_SP.lat + (sortear() + sortear() + sortear() - 1.5) * 0.2;
        lng = CENTRO_DE_SP.lng + (sortear() + sortear() + sortear() - 1.5) * 0.2;
      } while (!emSaoPaulo(lat, lng));
    } else {
      do {
        [lat, lng] = sortearLugar();
      } while (naCidade !== undefined && emSaoPaulo(lat, lng));
    }
    return {
      id: `f${i}`,
      titulo: `Festa ${i}`,
      estilos: [NOMES_DOS_ESTILOS[i % NOMES_DOS_ESTILOS.length]],
      lat: Math.round(lat * 1e6) / 1e6,
      lng: Math.round(lng * 1e6) / 1e6,
      abre: `${String(18 + (i % 6)).padStart(2, '0')}:00`,
      idadeMinima: 16 + (i % 8),
      precoHomem: (i % 20) * 10,
      precoMulher: i % 3 === 0 ? null : (i % 15) * 10,
      publico: NOMES_DOS_PUBLICOS[i % NOMES_DOS_PUBLICOS.length],
      dia: somarDias(hoje, Math.floor(sortear() * 60)),
      // What only the search reads: a few thousand organisers, neighbourhoods shared by many parties.
      donoId: `d${i % 2000}`,
      bairro: `Bairro ${i % 50}`,
      cidadeBusca: `cidade ${i % 20}`,
    };
  });
}

/** What a 400×800 px phone shows at a zoom, with one screen of margin all round. */
export function caixaDoCelular({ lat, lng }: { lat: number; lng: number }, zoom = 16): string {
  const grausPorPixel = 360 / (256 * 2 ** zoom);
  const meiaLargura = (3 * 400 * grausPorPixel) / 2;
  const meiaAltura = (3 * 800 * grausPorPixel * Math.cos((lat * Math.PI) / 180)) / 2;
  const caixa: Caixa = { oeste: lng - meiaLargura, sul: lat - meiaAltura, leste: lng + meiaLargura, norte: lat + meiaAltura };
  return [caixa.oeste, caixa.sul, caixa.leste, caixa.norte].map((g) => g.toFixed(5)).join(',');
}

const BRASIL = '-74,-34,-34,6';
const ms = (inicio: number) => performance.now() - inicio;
const kB = (bytes: number) => bytes / 1024;

export function percentil(valores: number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))];
}

/** In process, no database, no HTTP: what each piece costs as the country grows. */
async function medirCrescimento(): Promise<Medida[]> {
  const hoje = diaEmSaoPaulo(Date.now());
  const medidas: Medida[] = [];
  for (const quantas of [60, 1_000, 10_000, 100_000]) {
    const festas = festasEspalhadas(quantas, hoje);
    const proximas = new ProximasEmMemoria(async () => ({ versao: 1, todas: festas }), Date.now, 60_000);
    let inicio = performance.now();
    const copia = await proximas.obter(hoje);
    const copiaMs = ms(inicio);
    inicio = performance.now();
    await copia.indexada();
    const indiceMs = ms(inicio);

    inicio = performance.now();
    const inteira = await copia.respostaCompleta().variante('br').corpo;
    const inteiraMs = ms(inicio);

    inicio = performance.now();
    const vistaDeSp = await respostaDoMapa(copia, lerVista({ bbox: caixaDoCelular(CENTRO_DE_SP) }));
    const primeiraVistaMs = ms(inicio);
    const vistaBr = await vistaDeSp.variante('br').corpo;

    // Views never asked before, around the cities: the cost when no answer is kept.
    const sortear = sorteador(7);
    const tempos: number[] = [];
    for (let i = 0; i < 500; i++) {
      const [lat, lng] = CIDADES[i % CIDADES.length];
      const centro = { lat: lat + (sortear() - 0.5) * 0.4, lng: lng + (sortear() - 0.5) * 0.4 };
      const vista = lerVista({ bbox: caixaDoCelular(centro) });
      const antes = performance.now();
      respostaDoMapa(copia, vista);
      tempos.push(ms(antes));
    }

    // A view the whole city asks, among many kept: what a hit costs when the kept answers are a national app's.
    const vistaDeSpDeNovo = lerVista({ bbox: caixaDoCelular(CENTRO_DE_SP) });
    let guardadaUs: number | undefined;
    if (quantas === 100_000) {
      for (let i = 0; i < 4_500; i++) {
        respostaDoMapa(copia, lerVista({ bbox: caixaDoCelular({ lat: -30 + (i % 70) * 0.3, lng: -60 + Math.floor(i / 70) * 0.3 }) }));
      }
      const vezes = 200_000;
      inicio = performance.now();
      for (let i = 0; i < vezes; i++) {
        respostaDoMapa(copia, vistaDeSpDeNovo);
      }
      guardadaUs = (ms(inicio) * 1000) / vezes;
    }

    inicio = performance.now();
    const grupos = await respostaDoMapa(copia, lerVista({ bbox: BRASIL, zoom: '4' }));
    const gruposMs = ms(inicio);
    const gruposBr = await grupos.variante('br').corpo;

    // "Buscar festa" over every upcoming party: a style that fills the page, a place, and a word found nowhere (the whole pass).
    const organizadores = new Map([['d7', 'bar do samba']]);
    const buscas = ['samba', 'bairro 7', 'axe'].map((termo) => {
      const palavras = palavrasDaBusca(termo);
      const vezes = Array.from({ length: 30 }, () => {
        const antes = performance.now();
        festasComPalavras(copia.busca, copia.emOrdem(), palavras, organizadores, 50);
        return ms(antes);
      });
      return `"${termo}" ${percentil(vezes, 50).toFixed(2)} ms`;
    });
    const buscaMs = Math.max(...buscas.map((texto) => Number(/([\d.]+) ms$/.exec(texto)?.[1])));

    const n = quantas.toLocaleString('pt-BR');
    medidas.push(
      { nome: `${n} festas: cópia nova em memória (colunas e JSON de cada festa)`, valor: copiaMs, unidade: 'ms' },
      { nome: `${n} festas: índice e grupos de todas, na outra thread`, valor: indiceMs, unidade: 'ms' },
      {
        nome: `${n} festas: lista inteira em brotli (feita uma vez por cópia)`,
        valor: kB(inteira.length),
        unidade: 'kB',
        referencia: `${kB(copia.respostaCompleta().bytes.length).toFixed(0)} kB sem compressão, ${inteiraMs.toFixed(0)} ms para comprimir`,
      },
      { nome: `${n} festas: primeira vista do celular em SP (com o índice)`, valor: primeiraVistaMs, unidade: 'ms' },
      {
        nome: `${n} festas: vista do celular em SP como sai (brotli acima de 1 KB)`,
        valor: vistaBr.length,
        unidade: 'bytes',
        referencia: `${vistaDeSp.bytes.length} bytes sem compressão`,
      },
      {
        nome: `${n} festas: vista nunca pedida, p99 de 500`,
        valor: percentil(tempos, 99),
        unidade: 'ms',
        referencia: `média ${(tempos.reduce((a, b) => a + b, 0) / tempos.length).toFixed(3)} ms`,
      },
      ...(guardadaUs === undefined
        ? []
        : [
            {
              nome: `${n} festas: a vista de SP pedida de novo, entre 5.000 vistas guardadas`,
              valor: guardadaUs,
              unidade: 'µs',
              referencia: 'média de 200 mil pedidos',
            },
          ]),
      {
        nome: `${n} festas: grupos do Brasil no zoom 4 (primeira vez, da outra thread)`,
        valor: gruposMs,
        unidade: 'ms',
        referencia: `${gruposBr.length} bytes em brotli`,
      },
      {
        nome: `${n} festas: busca por título, estilo, lugar e organizador (a mais lenta, mediana de 30)`,
        valor: buscaMs,
        unidade: 'ms',
        referencia: buscas.join('; '),
      },
    );
    // Its index thread would keep the run alive after the last section.
    await proximas.fechar();
  }
  return medidas;
}

const FESTAS_NO_SERVIDOR = 100_000;

/** Loads the parties (and 1,000 companies that own them) in bulk; the token of a session of company u1. */
export async function carregar(destino: OpcoesDoBanco, hoje: string, festas = festasEspalhadas(FESTAS_NO_SERVIDOR, hoje)): Promise<string> {
  const { banco, fechar } = await abrirBanco(destino);
  try {
    await banco.execute(
      sql.raw(`
      INSERT INTO usuarios (id, nome, email, email_normalizado, email_confirmado, pessoa_fisica, genero, nascimento, fotos, busca)
      SELECT 'u' || i, 'Casa ' || i, 'c' || i || '@bench.local', 'c' || i || '@bench.local', true, false, 'Outro', '1990-01-01', '["assets/imgs/avatar.png"]'::jsonb, 'casa ' || i
      FROM generate_series(1, 1000) AS i`),
    );
    for (let inicio = 0; inicio < festas.length; inicio += 20_000) {
      const lote = JSON.stringify(festas.slice(inicio, inicio + 20_000));
      await banco.execute(sql`
        INSERT INTO festas (id, dono_id, titulo, data, dia, abre, fecha, descricao, estilos, publico, idade_minima,
                            preco_homem, preco_mulher, endereco_formatado, endereco, cidade_busca, geometria, lat, lng, fotos)
        SELECT f->>'id', 'u' || (1 + (substr(f->>'id', 2)::int % 1000)), f->>'titulo', f->>'dia', (f->>'dia')::date, f->>'abre', '04:00', '',
               ARRAY[f->'estilos'->>0], f->>'publico', (f->>'idadeMinima')::int, (f->>'precoHomem')::float8, (f->>'precoMulher')::float8,
               'Rua', '{"cep":"01000-000","street":"Rua","number":"1","city":"Cidade","state":"SP","neighborhood":"Centro"}'::jsonb, 'cidade',
               jsonb_build_object('location', jsonb_build_object('lat', (f->>'lat')::float8, 'lng', (f->>'lng')::float8)),
               (f->>'lat')::float8, (f->>'lng')::float8, '["assets/imgs/IconeFestas.png"]'::jsonb
        FROM jsonb_array_elements(${lote}::jsonb) AS f`);
    }
    const token = novoToken();
    await banco.execute(sql`INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES (${hashDoSegredo(token)}, 'u1', now() + interval '1 day')`);
    await banco.execute(sql.raw('ANALYZE'));
    return token;
  } finally {
    await fechar();
  }
}

/** The bare Fastify in a process of its own, answering `corpo` with `cabecalhos`. */
async function subirFastifyPuro(corpo: Buffer, cabecalhos: Record<string, string>): Promise<{ url: string; encerrar(): Promise<void> }> {
  const pasta = await mkdtemp(join(tmpdir(), 'festas-puro-'));
  const ficheiro = join(pasta, 'corpo');
  await writeFile(ficheiro, corpo);
  const filho: ChildProcess = spawn(process.execPath, [fileURLToPath(new URL('fastify-puro.mjs', import.meta.url))], {
    env: { ...process.env, FICHEIRO: ficheiro, CABECALHOS: JSON.stringify(cabecalhos) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const saiu = new Promise((resolver) => filho.once('exit', resolver));
  const porta = await new Promise<number>((resolver, rejeitar) => {
    filho.once('message', (mensagem: { porta: number }) => resolver(mensagem.porta));
    filho.once('exit', () => rejeitar(new Error('o Fastify puro saiu antes de escutar')));
  });
  return {
    url: `http://127.0.0.1:${porta}`,
    async encerrar() {
      filho.kill('SIGTERM');
      await saiu;
      await rm(pasta, { recursive: true, force: true });
    },
  };
}

const TRABALHADORES = 4;
const RODADAS = 9;

function semFalhas(nome: string, resultado: ResultadoDaCarga): ResultadoDaCarga {
  if (resultado.non2xx + resultado.errors > 0) {
    throw new Error(`${nome}: ${resultado.non2xx + resultado.errors} respostas falharam durante a carga`);
  }
  return resultado;
}

/** The database under the server: its settings for the process and for loading, and how to drop it. */
interface BancoDaVista {
  nome: 'PostgreSQL' | 'PGlite';
  destino: OpcoesDoBanco;
  ambiente: Record<string, string>;
  apagar(): Promise<void>;
}

async function postgres(administrador: string): Promise<BancoDaVista> {
  const banco = await bancoDescartavel(administrador, 'festas_vista');
  return { nome: 'PostgreSQL', destino: { databaseUrl: banco.url }, ambiente: { DATABASE_URL: banco.url }, apagar: () => banco.apagar() };
}

async function pglite(): Promise<BancoDaVista> {
  const pasta = await mkdtemp(join(tmpdir(), 'festas-vista-'));
  return {
    nome: 'PGlite',
    destino: { dataDir: pasta },
    ambiente: { DATABASE_URL: '', DATA_DIR: pasta },
    apagar: () => rm(pasta, { recursive: true, force: true }),
  };
}

/** What Fastify writes itself on any answer. */
const DA_CONEXAO = ['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'];

/** Logging as production runs it: the service's default level, whatever the bench's own environment says. */
const LOG_DE_PRODUCAO = { LOG_LEVEL: undefined };

interface VistaMedida {
  medidas: Medida[];
  razao: number;
  resumo: string;
}

/** Over HTTP at 100,000 upcoming parties. */
async function medirNoServidor(banco: BancoDaVista): Promise<VistaMedida> {
  const hoje = diaEmSaoPaulo(Date.now());
  const no = banco.nome === 'PostgreSQL' ? '' : ` (${banco.nome})`;
  try {
    const token = await carregar(banco.destino, hoje);
    const servidor = await subirServidor({ ...banco.ambiente, ...LOG_DE_PRODUCAO }, { compilado: true });
    try {
      const cabecalhos = { authorization: `Bearer ${token}`, 'accept-encoding': 'br' };
      const caminho = `/api/parties/v1?bbox=${caixaDoCelular(CENTRO_DE_SP)}`;
      const amostra = await fetch(`${servidor.url}${caminho}`, { headers: cabecalhos });
      // fetch undoes the coding: the bare server gets the bytes our server keeps, read back raw.
      const bruta = await new Promise<{ corpo: Buffer; cabecalhos: Record<string, string> }>((resolver, rejeitar) => {
        get(`${servidor.url}${caminho}`, { headers: cabecalhos }, (entrada) => {
          const partes: Buffer[] = [];
          entrada.on('data', (parte: Buffer) => partes.push(parte));
          entrada.on('end', () => {
            // Every header as sent, so that both answers put the same bytes on the wire; the bare server adds the connection's own.
            const cabecalhos = Object.entries(entrada.headers).filter(([nome]) => !DA_CONEXAO.includes(nome));
            resolver({ corpo: Buffer.concat(partes), cabecalhos: Object.fromEntries(cabecalhos.map(([nome, valor]) => [nome, String(valor)])) });
          });
        }).on('error', rejeitar);
      });
      const festasNaVista = ((await amostra.json()) as unknown[]).length;
      const puro = await subirFastifyPuro(bruta.corpo, bruta.cabecalhos);
      try {
        // Rounds taken in turns, so that the machine's other work falls on both alike; the median round counts.
        const opcoes = { connections: 32, duration: 6, trabalhadores: TRABALHADORES };
        const rodadas: { nosso: ResultadoDaCarga; referencia: ResultadoDaCarga }[] = [];
        const cargas: number[] = [];
        for (let rodada = 0; rodada < RODADAS; rodada++) {
          const referencia = semFalhas('Fastify puro', await carga(`${puro.url}${caminho}`, { ...opcoes, headers: { 'accept-encoding': 'br' } }));
          const nosso = semFalhas('vista', await carga(`${servidor.url}${caminho}`, { ...opcoes, headers: cabecalhos }));
          rodadas.push({ nosso, referencia });
          cargas.push(loadavg()[0]);
        }
        const razoes = rodadas.map((r) => (r.nosso.requests.average / r.referencia.requests.average).toFixed(2));
        rodadas.sort((a, b) => a.nosso.requests.average / a.referencia.requests.average - b.nosso.requests.average / b.referencia.requests.average);
        const { nosso, referencia } = rodadas[Math.floor(RODADAS / 2)];
        const grupos = semFalhas('grupos', await carga(`${servidor.url}/api/parties/v1?bbox=${BRASIL}&zoom=4`, { ...opcoes, headers: cabecalhos }));
        const razao = nosso.requests.average / referencia.requests.average;
        const cargaDaMaquina = `carga da máquina (load average de 1 min) ao fim de cada rodada: ${cargas.map((c) => c.toFixed(1)).join(', ')}`;
        const porSegundo = (r: ResultadoDaCarga) => `${Math.round(r.requests.average)} pedidos/s`;
        const medidas: Medida[] = [
          {
            nome: `vista do celular em SP${no}: festas na resposta`,
            valor: festasNaVista,
            unidade: 'festas',
            referencia: `${bruta.corpo.length} bytes como sai (${bruta.cabecalhos['content-encoding'] || 'sem compressão'})`,
          },
          {
            nome: `vista do celular em SP${no}, 32 conexões: p99`,
            valor: percentil(
              rodadas.map((r) => r.nosso.latency.p99),
              50,
            ),
            unidade: 'ms',
            referencia: `${porSegundo(nosso)}; Fastify puro: p99 ${referencia.latency.p99} ms; mediana dos p99 de ${RODADAS} rodadas: ${rodadas.map((r) => r.nosso.latency.p99).join(', ')} ms`,
            meta: '< 20 ms',
            ...(no ? {} : { chave: 'servidor.viewport_p99_ms.100000' }),
          },
          {
            nome: `vista do celular em SP${no}, 32 conexões: pedidos/s contra o Fastify puro`,
            valor: razao,
            unidade: '×',
            referencia: `${porSegundo(nosso)} contra ${porSegundo(referencia)} do Fastify puro com os mesmos bytes e cabeçalhos (rodada mediana de ${RODADAS}, intercaladas; razões ${razoes.join(', ')}; log no nível padrão; ${cargaDaMaquina})`,
            meta: '≥ 0,8×',
          },
          { nome: `grupos do Brasil no zoom 4${no}, 32 conexões: p99`, valor: grupos.latency.p99, unidade: 'ms', referencia: porSegundo(grupos) },
        ];
        return { medidas, razao, resumo: `${banco.nome} ${razao.toFixed(2)}×` };
      } finally {
        await puro.encerrar();
      }
    } finally {
      await servidor.encerrar();
    }
  } finally {
    await banco.apagar();
  }
}

export async function medirVistaDoMapa(administrador: string): Promise<Medida[]> {
  const crescimento = await medirCrescimento();
  compilarOServidor();
  const noPostgres = await medirNoServidor(await postgres(administrador));
  const noPglite = await medirNoServidor(await pglite());
  const menor = Math.min(noPostgres.razao, noPglite.razao);
  return [
    ...crescimento,
    ...noPostgres.medidas,
    ...noPglite.medidas,
    {
      nome: 'vista do celular em SP, 32 conexões: pedidos/s contra o Fastify puro, a menor razão dos dois bancos',
      valor: menor,
      unidade: '×',
      referencia: `${noPostgres.resumo}, ${noPglite.resumo}`,
      meta: '≥ 0,8×',
      chave: 'servidor.viewport_rps_razao.100000',
    },
  ];
}
