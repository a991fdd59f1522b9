// How long the backend's event loop stalls while the country changes: 100,000
// upcoming parties, one new party a second for 60 s, and readers moving their
// maps meanwhile (leitores-e-escritor.ts, a process of its own). The server
// runs in this process, so that monitorEventLoopDelay watches its loop; on a
// PostgreSQL server and on the embedded PGlite, whose queries run on that loop.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { sql } from 'drizzle-orm';
import { diaEmSaoPaulo, somarDias } from '@festas/contrato';

import { construirApp } from '../server/src/app';
import { lerConfig } from '../server/src/config';
import { abrirBanco, type OpcoesDoBanco } from '../server/src/db/banco';
import { bancoDescartavel } from '../server/src/db/banco-descartavel';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import type { ConfiguracaoDaCarga, MensagemDaCarga } from './leitores-e-escritor';
import type { Medida } from './servidor-festas';
import { carregar } from './vista-do-mapa';

const SEGUNDOS = Number(process.env['ATRASO_SEGUNDOS'] ?? 60);
const LEITORES = 8;
const RESOLUCAO_MS = 10;

/** Sessions of companies u2, u3…, one per party published (u1's comes with the load). */
async function sessoes(opcoes: OpcoesDoBanco, quantas: number): Promise<{ id: string; token: string }[]> {
  const { banco, fechar } = await abrirBanco(opcoes);
  try {
    const tokens = Array.from({ length: quantas }, (_, i) => ({ id: `u${i + 2}`, token: novoToken() }));
    for (const { id, token } of tokens) {
      await banco.execute(sql`INSERT INTO sessoes (token_hash, usuario_id, expira_em) VALUES (${hashDoSegredo(token)}, ${id}, now() + interval '1 day')`);
    }
    return tokens;
  } finally {
    await fechar();
  }
}

function rodarCarga(configuracao: ConfiguracaoDaCarga): Promise<Extract<MensagemDaCarga, { tipo: 'fim' }>> {
  const filho = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('leitores-e-escritor.ts', import.meta.url))], {
    env: { ...process.env, CONFIGURACAO: JSON.stringify(configuracao) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((pronto, falhou) => {
    filho.on('message', (mensagem: MensagemDaCarga) => (mensagem.tipo === 'fim' ? pronto(mensagem) : falhou(new Error(`carga: ${mensagem.texto}`))));
    filho.once('exit', (codigo) => falhou(new Error(`a carga saiu (${codigo})`)));
  });
}

async function medir(nome: string, opcoes: OpcoesDoBanco): Promise<{ medidas: Medida[]; maximo: number }> {
  const hoje = diaEmSaoPaulo(Date.now());
  const token = await carregar(opcoes, hoje);
  // One more than the writer needs: the warm-up publishes too.
  const tokens = [{ id: 'u1', token }, ...(await sessoes(opcoes, SEGUNDOS + 1))];
  const conexao = await abrirBanco(opcoes);
  const app = await construirApp({ config: lerConfig({}), banco: conexao.banco });
  try {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    // The first reading at start stays what it was, and each route compiles its schemas on first use: neither is measured.
    await fetch(`${url}/api/parties/v1?bbox=-46.7,-23.6,-46.6,-23.5`, { headers: { authorization: `Bearer ${token}` } });
    await rodarCarga({ url, tokens: [tokens.pop()!], leitores: 1, segundos: 2, hoje: somarDias(hoje, 1), escrever: true });
    await (await app.proximas.obter(hoje)).indexada();
    const rodada = async (escrever: boolean) => {
      const atraso = monitorEventLoopDelay({ resolution: RESOLUCAO_MS });
      const cargaAntes = loadavg()[0];
      atraso.enable();
      const carga = await rodarCarga({ url, tokens, leitores: LEITORES, segundos: SEGUNDOS, hoje: somarDias(hoje, 1), escrever });
      atraso.disable();
      // The histogram holds each interval between its timer's turns: the stall is what passes the interval.
      const alem = (ns: number) => Math.max(0, ns / 1e6 - RESOLUCAO_MS);
      return {
        maximo: alem(atraso.max),
        texto: `p99 ${alem(atraso.percentile(99)).toFixed(1)} ms; ${carga.leituras} leituras do mapa por ${LEITORES} leitores (p99 ${carga.leituraP99.toFixed(0)} ms); carga da máquina (load average de 1 min) ${cargaAntes.toFixed(1)} a ${loadavg()[0].toFixed(1)}`,
        carga,
      };
    };
    const soLeituras = await rodada(false);
    const comEscritas = await rodada(true);
    return {
      maximo: comEscritas.maximo,
      medidas: [
        {
          nome: `${nome}: maior atraso do laço de eventos, uma festa publicada por segundo por ${SEGUNDOS} s`,
          valor: comEscritas.maximo,
          unidade: 'ms',
          referencia: `${comEscritas.carga.escritas} festas publicadas (mediana ${comEscritas.carga.escritaP50.toFixed(0)} ms), ${comEscritas.texto}; sem escritas, na mesma partida: maior ${soLeituras.maximo.toFixed(1)} ms, ${soLeituras.texto}`,
          meta: '≤ 50 ms',
        },
      ],
    };
  } finally {
    await app.close();
    await conexao.fechar();
  }
}

export async function medirAtrasoDoServidor(administrador: string): Promise<Medida[]> {
  const banco = await bancoDescartavel(administrador, 'festas_atraso');
  let postgres: Awaited<ReturnType<typeof medir>>;
  try {
    postgres = await medir('PostgreSQL', { databaseUrl: banco.url });
  } finally {
    await banco.apagar();
  }
  const pasta = await mkdtemp(join(tmpdir(), 'festas-atraso-'));
  let pglite: Awaited<ReturnType<typeof medir>>;
  try {
    pglite = await medir('PGlite', { dataDir: pasta });
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
  const pior = Math.max(postgres.maximo, pglite.maximo);
  return [
    ...postgres.medidas,
    ...pglite.medidas,
    {
      nome: 'maior atraso do laço de eventos com 100 mil festas futuras mudando uma por segundo (o pior dos dois bancos)',
      chave: 'servidor.atraso_max_ms.100000',
      valor: pior,
      unidade: 'ms',
      referencia: `PostgreSQL ${postgres.maximo.toFixed(1)} ms, PGlite ${pglite.maximo.toFixed(1)} ms`,
      meta: '≤ 50 ms',
    },
  ];
}
