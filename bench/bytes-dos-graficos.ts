// The bytes of the charts' entry: every request the screen makes when it opens,
// as the wire carries them (request and answer, headers included, the answers
// compressed as the server sends them to a browser), with the demo data and with
// 10× its parties and attendance. The entry the screen made before (the names
// of every party, every attendance row, the current month asked twice) is
// measured beside it on the same server. The picker's names now come on its
// first tap, not at entry.
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { eq } from 'drizzle-orm';

import { construirApp } from '../server/src/app';
import { lerConfig } from '../server/src/config';
import { abrirBanco } from '../server/src/db/banco';
import { festas, presencas, usuarios } from '../server/src/db/schema';
import { semearDemo } from '../server/src/demo/semear-demo';
import { novoId } from '../server/src/domain/segredos';
import { FESTAS_PEDIDAS } from '../src/pages/graficos/contagens';
import { doisMeses } from '../src/pages/graficos/datas';
import type { Medida } from './servidor-festas';

/**
 * The seeding gives it to the demo accounts and the login in medirEntradas sends it back, so both
 * must use this one constant.
 */
const SENHA = 'senha-do-bench-1';
// What Chromium on a phone sends with every request the app makes.
const DO_NAVEGADOR = {
  accept: 'application/json, text/plain, */*',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'pt-BR,pt;q=0.9',
  'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
};

/**
 * What one opening of the screen cost. The positions in cada follow the order of the request list
 * given to entrada, and medirBytesDosGraficos reads them by index.
 */
interface Entrada {
  bytes: number;
  pedidos: number;
  /** Each request's bytes, in order. */
  cada: number[];
}

/** A kept-alive connection whose bytes, both ways, are counted. */
function conexaoContada(): { agente: Agent; bytes(): number } {
  // Every socket the agent opens stays in this list, so if a connection is dropped and replaced,
  // the bytes of the first still count.
  const sockets: Socket[] = [];
  // With one socket, kept alive, the requests share a connection and go one after the other, so a
  // difference between two readings belongs to a single request.
  const agente = new Agent({ keepAlive: true, maxSockets: 1 });
  // Replacing createConnection is what gives access to the raw socket. It is plain TCP, so the
  // count is the HTTP text and bodies, with no TLS around them.
  agente.createConnection = (opcoes, pronto) => {
    const socket = connect(opcoes as { port: number; host: string }, () => pronto?.(null, socket));
    sockets.push(socket);
    return socket;
  };
  // A running total since the connection opened, summed anew at each call: callers subtract an
  // earlier reading to get one request.
  return { agente, bytes: () => sockets.reduce((soma, s) => soma + s.bytesRead + s.bytesWritten, 0) };
}

/**
 * Resolves with the status alone, since the size is read from the socket. An HTTP error status
 * does not reject here, only a failed connection or stream does; entrada checks the status.
 */
function pedir(agente: Agent, url: string, token: string, metodo: string, corpo?: unknown): Promise<number> {
  const texto = corpo === undefined ? undefined : JSON.stringify(corpo);
  const headers: Record<string, string> = { ...DO_NAVEGADOR, authorization: `Bearer ${token}` };
  if (texto !== undefined) {
    headers['content-type'] = 'application/json';
    // Counted in bytes, not characters: "São" has 3 characters but takes 4 bytes in UTF-8, and a
    // length that is too short would cut the JSON.
    headers['content-length'] = String(Buffer.byteLength(texto));
  }
  return new Promise((resolver, rejeitar) => {
    const pedido = request(url, { method: metodo, agent: agente, headers }, (resposta) => {
      // The body must be consumed even though nobody uses it, otherwise "end" never fires and the
      // promise stays pending. It is not decompressed, as the compressed size is what matters.
      resposta.on('data', () => {});
      resposta.on('end', () => resolver(resposta.statusCode ?? 0));
      resposta.on('error', rejeitar);
    });
    pedido.on('error', rejeitar);
    pedido.end(texto);
  });
}

/** Each demo party nine more times, with its attendance: ten times the parties and the attendance rows. */
async function multiplicar(banco: Awaited<ReturnType<typeof abrirBanco>>['banco'], vezes: number): Promise<void> {
  // Both tables are read once, before the loop, so every round copies the originals and never a
  // copy. With vezes = 10 the loop runs 9 times, which with the originals makes ten; with 1 it
  // adds nothing.
  const originais = await banco.select().from(festas);
  const marcas = await banco.select().from(presencas);
  for (let copia = 1; copia < vezes; copia++) {
    // New ids for this round, by original id. The attendance rows go through the same map, so each
    // copied row points at this round's copy of its party; the parties are inserted before the
    // rows that refer to them.
    const ids = new Map(originais.map((f) => [f.id, novoId()]));
    await banco.insert(festas).values(originais.map((f) => ({ ...f, id: ids.get(f.id)! })));
    await banco.insert(presencas).values(marcas.map((m) => ({ ...m, festaId: ids.get(m.festaId)! })));
  }
}

async function medirEntradas(vezes: number): Promise<{ antes: Entrada; depois: Entrada; soNomes: Entrada; festasNaJanela: number; presencasNaJanela: number }> {
  const conexao = await abrirBanco({});
  // One instant serves both the seeding and the month windows below, so the two agree even if the
  // clock passes midnight during the run.
  const agora = Date.now();
  const contas = await semearDemo(conexao.banco, { senha: SENHA, centro: { lat: -23.55, lng: -46.63 }, cidade: 'São Paulo', estado: 'SP', agora });
  await multiplicar(conexao.banco, vezes);
  const app = await construirApp({ config: lerConfig({}), banco: conexao.banco });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const login = await fetch(`${base}/api/login/v1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: contas!.empresa, password: SENHA }),
    });
    const { _id: dono, token } = (await login.json()) as { _id: string; token: string };
    const [{ nome }] = await conexao.banco.select({ nome: usuarios.nome }).from(usuarios).where(eq(usuarios.id, dono));
    if (!nome) throw new Error('Sem a empresa da demonstração.');
    const { dataAtual, dataAnterior, dataDoisMesesAtras, fimDoAnterior } = doisMeses(new Date(agora));
    const anterior = { start: dataDoisMesesAtras, end: fimDoAnterior, owner_id: dono };
    const atual = { start: dataAnterior, end: dataAtual, owner_id: dono };

    // Plays a list of requests in order on a fresh connection, so no entry inherits the bytes of
    // another. Any status but 200 stops the benchmark, because a short error answer would pass for
    // a small entry.
    const entrada = async (pedidos: [string, string, unknown?][]): Promise<Entrada> => {
      const { agente, bytes } = conexaoContada();
      const cada: number[] = [];
      for (const [metodo, caminho, corpo] of pedidos) {
        const antesDele = bytes();
        const status = await pedir(agente, `${base}${caminho}`, token, metodo, corpo);
        if (status !== 200) throw new Error(`${metodo} ${caminho}: ${status}`);
        cada.push(bytes() - antesDele);
      }
      agente.destroy();
      return { bytes: bytes(), pedidos: pedidos.length, cada };
    };
    const nomes: [string, string] = ['GET', `/api/parties/v1/user/${dono}/name`];
    const alcance: [string, string, unknown] = ['POST', '/api/parties/v1/reach', { start: atual.start, end: atual.end }];
    // The current month appears twice on purpose, as the earlier screen asked for it twice.
    // Changing this order means changing the indexes used in the texts of medirBytesDosGraficos.
    const antes = await entrada([
      nomes,
      ['POST', '/api/parties/v1/date', anterior],
      ['POST', '/api/parties/v1/date', atual],
      ['POST', '/api/parties/v1/date', atual],
      alcance,
    ]);
    // The two months differ in top: 0 for the previous one, FESTAS_PEDIDAS for the current one.
    const depois = await entrada([
      ['POST', '/api/parties/v1/counts', { ...anterior, top: 0 }],
      ['POST', '/api/parties/v1/counts', { ...atual, top: FESTAS_PEDIDAS }],
      alcance,
    ]);
    const soNomes = await entrada([nomes]);
    // Goes through fetch, outside the counted connection: it only supplies the numbers of parties
    // and attendances quoted beside the measures.
    const janela = (await (
      await fetch(`${base}/api/parties/v1/counts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(atual),
      })
    ).json()) as { total: number; parties: unknown[] };
    return { antes, depois, soNomes, festasNaJanela: janela.parties.length, presencasNaJanela: janela.total };
  } finally {
    // The server closes before the database it queries.
    await app.close();
    await conexao.fechar();
  }
}

export async function medirBytesDosGraficos(): Promise<Medida[]> {
  const demo = await medirEntradas(1);
  const dez = await medirEntradas(10);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  // The indexes follow the request lists in medirEntradas: here 0 is the names, 1 the previous
  // month, 2 and 3 the current month twice, 4 the reach.
  const antes = (e: Entrada) =>
    `nomes ${kb(e.cada[0]!)}, mês anterior ${kb(e.cada[1]!)}, mês atual ${kb(e.cada[2]!)} e de novo ${kb(e.cada[3]!)}, alcance ${kb(e.cada[4]!)}`;
  const depois = (e: Entrada) => `mês anterior ${kb(e.cada[0]!)}, mês atual ${kb(e.cada[1]!)}, alcance ${kb(e.cada[2]!)}`;
  const janela = (m: typeof demo) => `${m.festasNaJanela} festas e ${m.presencasNaJanela} presenças no mês atual`;
  // Only the ratio with a chave carries a goal. It divides the tenfold entry by the demo entry: 6
  // kB growing to 9 kB would give 1.5×, just within the limit. The other rows give context.
  return [
    {
      nome: 'entrada dos gráficos com a demonstração (antes: os nomes de todas as festas, as presenças uma a uma, o mês atual pedido duas vezes)',
      valor: demo.antes.bytes / 1024,
      unidade: 'kB',
      referencia: `${antes(demo.antes)}; ${janela(demo)}`,
    },
    {
      nome: 'entrada dos gráficos com 10× a demonstração (antes)',
      valor: dez.antes.bytes / 1024,
      unidade: 'kB',
      referencia: `${antes(dez.antes)}; ${janela(dez)}`,
    },
    {
      nome: 'bytes da entrada com 10× a demonstração sobre os da demonstração (antes)',
      valor: dez.antes.bytes / demo.antes.bytes,
      unidade: '×',
      referencia: `${kb(dez.antes.bytes)} contra ${kb(demo.antes.bytes)}`,
    },
    { nome: 'entrada dos gráficos com a demonstração (contagens)', valor: demo.depois.bytes / 1024, unidade: 'kB', referencia: depois(demo.depois) },
    { nome: 'entrada dos gráficos com 10× a demonstração (contagens)', valor: dez.depois.bytes / 1024, unidade: 'kB', referencia: depois(dez.depois) },
    {
      nome: 'bytes da entrada dos gráficos com 10× a demonstração sobre os da demonstração',
      chave: 'graficos.bytes_razao.10x',
      valor: dez.depois.bytes / demo.depois.bytes,
      unidade: '×',
      referencia: `${kb(dez.depois.bytes)} contra ${kb(demo.depois.bytes)}; pedidos e respostas com os cabeçalhos, respostas em brotli como o servidor as manda`,
      meta: '≤ 1,5×',
    },
    {
      nome: 'nomes das festas no primeiro toque em "Minhas festas", com 10× a demonstração',
      valor: dez.soNomes.bytes / 1024,
      unidade: 'kB',
      referencia: `${kb(demo.soNomes.bytes)} com a demonstração; fora da entrada`,
    },
  ];
}
