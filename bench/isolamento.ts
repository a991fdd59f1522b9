// Whether filtered searches starve the rest of the service: the backend (its
// own process, PostgreSQL, 100,000 upcoming parties over Brazil, 1,000 of
// them in São Paulo) answering a cheap authenticated read one at a time,
// alone and then beside eight clients that search with filters never asked
// before. The clients run in a process of their own (clientes-dos-filtros.ts),
// so that their work delays neither the server nor the read being timed.
import { type ChildProcess, spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

import { diaEmSaoPaulo } from '@festas/contrato';

import { bancoDescartavel } from '../server/src/db/banco-descartavel';
import { subirServidor } from '../server/src/processo-do-servidor';
import type { ConfiguracaoDosClientes, MensagemAosClientes, MensagemDosClientes } from './clientes-dos-filtros';
import { conexaoPropria, pedir } from './pedido-http';
import type { Medida } from './servidor-festas';
import { CENTRO_DE_SP, caixaDoCelular, carregar, festasEspalhadas, percentil } from './vista-do-mapa';

const FESTAS = 100_000;
const EM_SAO_PAULO = 1_000;
const CLIENTES = 8;
const AQUECIMENTO_S = 3;
const SOZINHO_S = 5;
const SOB_CARGA_S = 10;
const DEPOIS_S = 3;
/** A company that `carregar` creates; the token is of another one. */
const CAMINHO_BARATO = '/api/users/v1/u2';

/**
 * The budget has to count by the forwarded address, or the clients would
 * share one and meet it within a second: one address spends its budget on a
 * kept answer, and the next one is still answered.
 */
async function conferirOrcamentoPorEndereco(url: string, token: string, caixa: string): Promise<void> {
  const agente = conexaoPropria();
  const filtroGuardado = JSON.stringify({ open: '20:00', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' });
  const filtrar = (endereco: string) =>
    pedir(agente, `${url}/api/parties/v1/filter?bbox=${caixa}&zoom=14`, {
      metodo: 'POST',
      cabecalhos: { authorization: `Bearer ${token}`, 'x-forwarded-for': endereco },
      corpo: filtroGuardado,
    });
  let status = 0;
  let pedidos = 0;
  while (status !== 429 && pedidos < 500) {
    status = (await filtrar('192.0.2.1')).status;
    pedidos += 1;
  }
  const outro = await filtrar('192.0.2.2');
  agente.destroy();
  if (status !== 429 || outro.status !== 200) {
    throw new Error(
      `o orçamento não conta pelo X-Forwarded-For (TRUST_PROXY?): ${pedidos} pedidos de um endereço, o último ${status}; outro endereço, ${outro.status}`,
    );
  }
}

/** The cheap read, one at a time, until `parar` says so; each answer must be a 200. */
async function amostrar(url: string, token: string, parar: () => boolean): Promise<number[]> {
  const agente = conexaoPropria();
  const cabecalhos = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br', 'x-forwarded-for': '192.0.2.9' };
  const tempos: number[] = [];
  while (!parar()) {
    const respondido = await pedir(agente, `${url}${CAMINHO_BARATO}`, { cabecalhos });
    if (respondido.status !== 200) {
      throw new Error(`GET ${CAMINHO_BARATO}: ${respondido.status} ${respondido.corpo.toString('utf8').slice(0, 300)}`);
    }
    tempos.push(respondido.ms);
  }
  agente.destroy();
  return tempos;
}

const durante = (s: number) => {
  const fim = performance.now() + s * 1000;
  return () => performance.now() >= fim;
};

interface Clientes {
  filho: ChildProcess;
  /** The failure the clients reported, or their early exit. */
  falha(): string | undefined;
  proxima(tipo: MensagemDosClientes['tipo']): Promise<MensagemDosClientes>;
  dizer(mensagem: MensagemAosClientes): void;
}

function subirClientes(configuracao: ConfiguracaoDosClientes): Clientes {
  const filho = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('clientes-dos-filtros.ts', import.meta.url))], {
    env: { ...process.env, CONFIGURACAO: JSON.stringify(configuracao) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  let falha: string | undefined;
  let aguardando: { tipo: string; resolver(mensagem: MensagemDosClientes): void; rejeitar(erro: Error): void } | undefined;
  const falhar = (texto: string) => {
    falha ??= texto;
    aguardando?.rejeitar(new Error(`clientes dos filtros: ${falha}`));
    aguardando = undefined;
  };
  filho.on('message', (mensagem: MensagemDosClientes) => {
    if (mensagem.tipo === 'falha') {
      falhar(mensagem.texto);
    } else if (aguardando?.tipo === mensagem.tipo) {
      aguardando.resolver(mensagem);
      aguardando = undefined;
    }
  });
  filho.once('exit', (codigo, sinal) => falhar(`saíram (${sinal ?? codigo})`));
  return {
    filho,
    falha: () => falha,
    proxima: (tipo) => new Promise((resolver, rejeitar) => (aguardando = { tipo, resolver, rejeitar })),
    dizer: (mensagem) => filho.send(mensagem),
  };
}

/** A stop condition for the sampling that throws as soon as the clients fail. */
function ateOFimOuFalha(clientes: Clientes, s: number): () => boolean {
  const fim = durante(s);
  return () => {
    const falha = clientes.falha();
    if (falha) {
      throw new Error(`clientes dos filtros: ${falha}`);
    }
    return fim();
  };
}

const p50 = (valores: number[]) => percentil(valores, 50);

async function medirNoServidor(url: string, token: string): Promise<Medida[]> {
  const caixas = { '12': caixaDoCelular(CENTRO_DE_SP, 12), '14': caixaDoCelular(CENTRO_DE_SP, 14) };
  // The first filtered answer also makes the copy of the parties.
  await conferirOrcamentoPorEndereco(url, token, caixas['14']);
  const agente = conexaoPropria();
  const semFiltro = await pedir(agente, `${url}/api/parties/v1/near`, {
    metodo: 'POST',
    cabecalhos: { authorization: `Bearer ${token}`, 'x-forwarded-for': '192.0.2.3' },
    corpo: JSON.stringify({ origin: CENTRO_DE_SP }),
  });
  agente.destroy();
  if (semFiltro.status !== 200) {
    throw new Error(`busca por perto sem filtro: ${semFiltro.status} ${semFiltro.corpo.toString('utf8').slice(0, 300)}`);
  }
  const pertoSemFiltro = (JSON.parse(semFiltro.corpo.toString('utf8')) as { total: number }).total;

  await amostrar(url, token, durante(1));
  const sozinho = await amostrar(url, token, durante(SOZINHO_S));

  const clientes = subirClientes({ url, token, clientes: CLIENTES, origem: CENTRO_DE_SP, caixas });
  let sobCarga: number[];
  let tempos: Extract<MensagemDosClientes, { tipo: 'tempos' }>;
  try {
    await clientes.proxima('andando');
    await amostrar(url, token, ateOFimOuFalha(clientes, AQUECIMENTO_S));
    clientes.dizer({ tipo: 'medir' });
    sobCarga = await amostrar(url, token, ateOFimOuFalha(clientes, SOB_CARGA_S));
    const chegaram = clientes.proxima('tempos');
    clientes.dizer({ tipo: 'parar' });
    tempos = (await chegaram) as typeof tempos;
  } finally {
    clientes.filho.kill('SIGTERM');
  }
  const cargaDaMaquina = loadavg()[0].toFixed(1);
  const depois = await amostrar(url, token, durante(DEPOIS_S));

  const razao = p50(sobCarga) / p50(sozinho);
  const porSegundo = (pedidos: number) => `${Math.round(pedidos / tempos.segundos)} pedidos/s`;
  const faixa = (valores: number[], s: number) => `p99 ${percentil(valores, 99).toFixed(2)} ms; ${valores.length} pedidos em ${s} s, um por vez`;
  return [
    { nome: `GET ${CAMINHO_BARATO} sozinho: p50`, valor: p50(sozinho), unidade: 'ms', referencia: faixa(sozinho, SOZINHO_S) },
    {
      nome: `o mesmo GET com ${CLIENTES} clientes filtrando: p50`,
      valor: p50(sobCarga),
      unidade: 'ms',
      referencia: `${faixa(sobCarga, SOB_CARGA_S)}; carga da máquina (load average de 1 min) no fim: ${cargaDaMaquina}`,
    },
    {
      nome: `o mesmo GET: p50 com ${CLIENTES} clientes filtrando / p50 sozinho`,
      valor: razao,
      unidade: '×',
      referencia: `${p50(sobCarga).toFixed(2)} ms contra ${p50(sozinho).toFixed(2)} ms; sozinho de novo depois da carga: ${p50(depois).toFixed(2)} ms`,
      meta: '≤ 2',
      chave: 'servidor.isolamento_razao.100000',
    },
    {
      nome: 'busca por perto (POST /api/parties/v1/near) durante a carga: p50',
      valor: tempos.perto.p50,
      unidade: 'ms',
      referencia: `p99 ${tempos.perto.p99.toFixed(2)} ms; ${porSegundo(tempos.perto.pedidos)}; sem filtro, ${pertoSemFiltro} festas a até 25 km do centro`,
    },
    {
      nome: 'vista filtrada (POST /api/parties/v1/filter, zoom 12 ou 14) durante a carga: p50',
      valor: tempos.vista.p50,
      unidade: 'ms',
      referencia: `p99 ${tempos.vista.p99.toFixed(2)} ms; ${porSegundo(tempos.vista.pedidos)}`,
    },
    {
      nome: 'respostas 429 (orçamento por cliente) durante a carga',
      valor: tempos.recusas429,
      unidade: 'respostas',
      referencia: `de ${tempos.pedidos} pedidos filtrados, aquecimento incluído; cada cliente muda de endereço a cada 100`,
    },
  ];
}

export async function medirIsolamento(administrador: string): Promise<Medida[]> {
  const hoje = diaEmSaoPaulo(Date.now());
  const banco = await bancoDescartavel(administrador, 'festas_isolamento');
  try {
    const token = await carregar({ databaseUrl: banco.url }, hoje, festasEspalhadas(FESTAS, hoje, { emSaoPaulo: EM_SAO_PAULO }));
    // One proxy in front: the client is the address in X-Forwarded-For, and the budget counts by it.
    const servidor = await subirServidor({ DATABASE_URL: banco.url, TRUST_PROXY: '1' });
    try {
      return await medirNoServidor(servidor.url, token);
    } finally {
      await servidor.encerrar();
    }
  } finally {
    await banco.apagar();
  }
}
