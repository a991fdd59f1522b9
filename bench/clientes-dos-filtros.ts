// The load of the isolation benchmark, in a process of its own: each client
// asks what the app asks after "Pesquisar", the near search and then the
// filtered view, with a filter no client sent before, one request at a time
// on a connection of its own. Each comes from an address of its own that
// changes every PEDIDOS_POR_ENDERECO requests, below the per-client budget.
// Told CONFIGURACAO (JSON) by the environment; answers the parent over IPC.
import type { Coordenadas, FiltroDeFestas } from '@festas/contrato';
import { NOMES_DOS_ESTILOS } from '@festas/contrato';

import { conexaoPropria, pedir, type Respondido } from './pedido-http';
import { percentil } from './vista-do-mapa';

export interface ConfiguracaoDosClientes {
  url: string;
  token: string;
  clientes: number;
  origem: Coordenadas;
  /** The box the app loads around the origin, by zoom. */
  caixas: Record<'12' | '14', string>;
}

/** What one kind of request took while the parent measured. */
export interface TemposDoPedido {
  pedidos: number;
  p50: number;
  p99: number;
}

export type MensagemDosClientes =
  | { tipo: 'andando' }
  | { tipo: 'falha'; texto: string }
  | { tipo: 'tempos'; segundos: number; perto: TemposDoPedido; vista: TemposDoPedido; recusas429: number; pedidos: number };

export type MensagemAosClientes = { tipo: 'medir' } | { tipo: 'parar' };

/** Below the budget of 120 filtered requests a minute: the benchmark is about sharing the process, not about the budget. */
const PEDIDOS_POR_ENDERECO = 100;

/**
 * The n-th filter of the run; no two are alike. The age (none or 18 to 25)
 * and the price range together name n: from the age, n mod 9; from the
 * range, the rest, its floor in the low part of the slider and its width
 * growing by one each time the floor comes round. Styles vary beside them.
 */
function filtroNumero(n: number): FiltroDeFestas {
  const idade = n % 9;
  const resto = Math.floor(n / 9);
  const menor = resto % 150;
  const mistura = Math.imul(n + 1, 2_654_435_761) >>> 0;
  const estilos = n % 4 === 0 ? [] : [mistura % 10, (mistura >>> 8) % 10, (mistura >>> 16) % 10].slice(0, 1 + (mistura % 3));
  return {
    open: '',
    price: { lower: menor, upper: menor + 20 + Math.floor(resto / 150) },
    public: '',
    style_music: estilos.length ? [...new Set(estilos)].map((i) => NOMES_DOS_ESTILOS[i]) : '',
    min_old: idade === 0 ? '' : String(17 + idade),
  };
}

const enviar = (mensagem: MensagemDosClientes, depois: () => void = () => undefined) => process.send?.(mensagem, depois);

const configuracao = JSON.parse(process.env['CONFIGURACAO'] ?? '{}') as ConfiguracaoDosClientes;
let medindo = false;
let parando = false;
let inicioDaMedida = 0;
let recusas429 = 0;
let pedidos = 0;
const tempos = { perto: [] as number[], vista: [] as number[] };

function anotar(tipo: keyof typeof tempos, respondido: Respondido): void {
  pedidos += 1;
  if (respondido.status === 429) {
    recusas429 += 1;
  } else if (respondido.status < 200 || respondido.status >= 300) {
    throw new Error(`${tipo}: ${respondido.status} ${respondido.corpo.toString('utf8').slice(0, 300)}`);
  }
  if (medindo) {
    tempos[tipo].push(respondido.ms);
  }
}

async function cliente(c: number): Promise<void> {
  const agente = conexaoPropria();
  const { url, token, clientes, origem, caixas } = configuracao;
  let feitos = 0;
  for (let k = 0; !parando; k++) {
    const n = k * clientes + c;
    const endereco = Math.floor(feitos / PEDIDOS_POR_ENDERECO);
    const cabecalhos = {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'gzip, deflate, br',
      'x-forwarded-for': `10.${c + 1}.${(endereco >>> 8) & 255}.${endereco & 255}`,
    };
    const filter = filtroNumero(n);
    // A person near the centre, a little off it each time.
    const mistura = Math.imul(n + 7, 2_246_822_519) >>> 0;
    const aqui = { lat: origem.lat + ((mistura % 1000) / 1000 - 0.5) * 0.04, lng: origem.lng + (((mistura >>> 10) % 1000) / 1000 - 0.5) * 0.04 };
    const corpo = JSON.stringify({ origin: aqui, filter });
    anotar('perto', await pedir(agente, `${url}/api/parties/v1/near`, { metodo: 'POST', cabecalhos, corpo }));
    const zoom = k % 2 === 0 ? '12' : '14';
    const vista = `${url}/api/parties/v1/filter?bbox=${caixas[zoom]}&zoom=${zoom}`;
    anotar('vista', await pedir(agente, vista, { metodo: 'POST', cabecalhos, corpo: JSON.stringify(filter) }));
    feitos += 2;
  }
  agente.destroy();
}

const resumir = (valores: number[]): TemposDoPedido => ({ pedidos: valores.length, p50: percentil(valores, 50), p99: percentil(valores, 99) });

const andando = Promise.all(Array.from({ length: configuracao.clientes }, (_, c) => cliente(c)));
andando.catch((erro: unknown) => {
  // Out only once the parent has the reason.
  enviar({ tipo: 'falha', texto: erro instanceof Error ? erro.message : String(erro) }, () => process.exit(1));
});
process.on('message', (mensagem: MensagemAosClientes) => {
  if (mensagem.tipo === 'medir') {
    tempos.perto.length = 0;
    tempos.vista.length = 0;
    inicioDaMedida = performance.now();
    medindo = true;
  } else {
    const segundos = (performance.now() - inicioDaMedida) / 1000;
    medindo = false;
    parando = true;
    void andando.then(() => {
      enviar({ tipo: 'tempos', segundos, perto: resumir(tempos.perto), vista: resumir(tempos.vista), recusas429, pedidos }, () => process.disconnect?.());
    });
  }
});
enviar({ tipo: 'andando' });
