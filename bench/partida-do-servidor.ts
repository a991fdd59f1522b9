// The compiled server's start, as production runs it (plain Node, the bundle of
// `npm run build`): from spawning the process to its first map answer, on a
// PGlite data folder with the demo data. Against the floor of the embedded
// database, in the same run: a bare Fastify (`pglite-puro.mjs`, plain Node too)
// that opens the same folder and answers one query. Interleaved rounds, medians.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql } from 'drizzle-orm';

import { abrirBanco } from '../server/src/db/banco';
import { semearDemo } from '../server/src/demo/semear-demo';
import { hashDoSegredo, novoToken } from '../server/src/domain/segredos';
import { SERVIDOR_COMPILADO } from '../server/src/processo-do-servidor';
import type { Medida } from './servidor-festas';

const aqui = (arquivo: string) => fileURLToPath(new URL(arquivo, import.meta.url));
const RODADAS = 15;

/** Milliseconds from the spawn to the first answer of `caminho`; the process is stopped after. */
async function partir(argumentos: string[], ambiente: Record<string, string>, caminho: string, cabecalhos: Record<string, string> = {}): Promise<number> {
  const inicio = performance.now();
  const filho = spawn(process.execPath, argumentos, {
    // Development spares the bench an SMTP server; the readable API page stays off, as in production.
    env: { ...process.env, LOG_LEVEL: 'fatal', NODE_ENV: 'development', API_DOCS: '0', SMTP_URL: '', DATABASE_URL: '', REDIS_URL: '', ...ambiente, PORT: '0' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const saiu = new Promise((resolver) => filho.once('exit', resolver));
  try {
    const porta = await new Promise<number>((resolver, rejeitar) => {
      filho.once('message', (mensagem: { porta?: number }) => (mensagem.porta ? resolver(mensagem.porta) : rejeitar(new Error('sem porta'))));
      filho.once('exit', () => rejeitar(new Error(`${argumentos.join(' ')} saiu antes de escutar`)));
    });
    const resposta = await fetch(`http://127.0.0.1:${porta}${caminho}`, { headers: cabecalhos });
    await resposta.arrayBuffer();
    if (!resposta.ok) {
      throw new Error(`${caminho} respondeu ${resposta.status}`);
    }
    return performance.now() - inicio;
  } finally {
    filho.kill('SIGTERM');
    await saiu;
  }
}

const mediana = (valores: number[]) => {
  const ordenados = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordenados.length / 2);
  return ordenados.length % 2 ? ordenados[meio]! : (ordenados[meio - 1]! + ordenados[meio]!) / 2;
};

/** The bundle production runs, made from the sources as they are now. */
export function compilarOServidor(): void {
  execFileSync(process.execPath, [aqui('../server/compilar.mjs')], { stdio: 'inherit' });
}

export async function medirPartidaDoServidor(): Promise<Medida[]> {
  compilarOServidor();
  const pasta = await mkdtemp(join(tmpdir(), 'festas-partida-'));
  try {
    const semente = await abrirBanco({ dataDir: pasta });
    const contas = await semearDemo(semente.banco, {
      senha: novoToken(),
      centro: { lat: -23.5505, lng: -46.6333 },
      cidade: 'São Paulo',
      estado: 'SP',
      agora: Date.now(),
    });
    // A session put in directly: the first map answer, not a password check, is what is timed.
    const token = novoToken();
    await semente.banco.execute(
      sql`INSERT INTO sessoes (token_hash, usuario_id, expira_em) SELECT ${hashDoSegredo(token)}, id, now() + interval '1 day' FROM usuarios WHERE email = ${contas?.pessoa}`,
    );
    await semente.fechar();

    const ambiente = { DATA_DIR: pasta };
    // As `npm run start:prod --workspace server` runs it.
    const servidor = () => partir([SERVIDOR_COMPILADO], ambiente, '/api/parties/v1', { authorization: `Bearer ${token}`, 'accept-encoding': 'br' });
    const piso = () => partir([aqui('pglite-puro.mjs')], ambiente, '/');
    // One round of each unmeasured, so that both find the folder in the page cache.
    await servidor();
    await piso();
    const tempos = { servidor: [] as number[], piso: [] as number[] };
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      tempos.servidor.push(await servidor());
      tempos.piso.push(await piso());
    }
    const partida = mediana(tempos.servidor);
    const chao = mediana(tempos.piso);
    return [
      {
        nome: 'servidor compilado: do processo à primeira resposta do mapa (PGlite, dados de demonstração)',
        chave: 'servidor.partida_ms',
        valor: partida,
        unidade: 'ms',
        referencia: `mediana de ${RODADAS} rodadas; o piso, um Fastify puro que abre a mesma pasta do PGlite e responde uma consulta: ${chao.toFixed(0)} ms`,
      },
      {
        nome: 'partida do servidor compilado sobre o piso do banco embutido',
        chave: 'servidor.partida_razao',
        valor: partida / chao,
        unidade: '×',
        referencia: `${partida.toFixed(0)} ms contra ${chao.toFixed(0)} ms, rodadas intercaladas`,
        meta: '≤ 1,5×',
      },
    ];
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
}
