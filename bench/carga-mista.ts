// Ten minutes of mixed traffic at a fixed rate on loopback, against the backend
// as it ships (its own process, the embedded PGlite, demo data): logins, map
// lists, filters, details, attendance, follows and party saves. No request may
// fail; the backend's resident memory may grow less than 10% after warm-up.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirBanco } from '../server/src/db/banco';
import { semearDemo } from '../server/src/demo/semear-demo';
import { gerarHashDeSenha } from '../server/src/domain/senha';
import { type ProcessoDoServidor, subirServidor } from '../server/src/processo-do-servidor';
import { criarUsuario } from '../server/src/repositories/usuarios';
import type { Medida } from './servidor-festas';

/**
 * Shared by the demo accounts and the load's companies, so entrar can log in as either.
 */
const SENHA = 'senha-da-carga';
/**
 * One request every 20 ms; with the default duration, 30,000 in all.
 */
const POR_SEGUNDO = 50;
const DURACAO_S = Number(process.env['CARGA_SEGUNDOS'] ?? 600);
/**
 * A fifth of the run, up to one minute: 600 s gives 60 s, 100 s gives 20 s. A short trial run
 * therefore still has a warm-up and a measured part.
 */
const AQUECIMENTO_S = Math.min(60, DURACAO_S / 5);
/** Share of the traffic that saves a party, in percent. */
const PARCELA_DE_FESTAS = 5;
/** Each company may save 30 parties a day: the saves go round enough companies for the whole run. */
const FESTAS_POR_EMPRESA = 30;
// The operations are drawn at random: a fifth more than the expected saves keeps a lucky run from reaching a company's limit.
const EMPRESAS = Math.ceil((1.2 * POR_SEGUNDO * DURACAO_S * PARCELA_DE_FESTAS) / 100 / FESTAS_POR_EMPRESA) + 1;

/**
 * Linux reports VmRSS in kB under /proc, and dividing by 1024 gives MiB. It reads the server's
 * process, not this one, so the load generator's own memory stays out; without a VmRSS line the
 * result is 0.
 */
const residente = async ({ filho: processo }: ProcessoDoServidor) =>
  Number(/VmRSS:\s+(\d+)/.exec(await readFile(`/proc/${processo.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

interface Sessao {
  _id: string;
  token: string;
}

type Pedir = (metodo: string, caminho: string, token?: string, corpo?: unknown, cabecalhos?: Record<string, string>) => Promise<Response>;

/** Requests to the backend at `base`. */
function pedidosPara(base: string): Pedir {
  // Extra headers are spread last, so they win over the ones set here. An HTTP error status comes
  // back as an ordinary answer, which each caller has to check.
  return (metodo, caminho, token, corpo, cabecalhos = {}) =>
    fetch(`${base}${caminho}`, {
      method: metodo,
      headers: {
        ...(corpo === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...cabecalhos,
      },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
}

/**
 * Used only in the preparation, where a refused login ends the benchmark instead of counting as a
 * failure.
 */
async function entrar(pedir: Pedir, email: string): Promise<Sessao> {
  const resposta = await pedir('POST', '/api/login/v1', undefined, { email, password: SENHA });
  if (!resposta.ok) throw new Error(`login respondeu ${resposta.status}`);
  return (await resposta.json()) as Sessao;
}

export async function medirCargaMista(): Promise<Medida[]> {
  const pasta = await mkdtemp(join(tmpdir(), 'festas-carga-'));
  const semente = await abrirBanco({ dataDir: pasta });
  await semearDemo(semente.banco, { senha: SENHA, centro: { lat: -23.5505, lng: -46.6333 }, cidade: 'São Paulo', estado: 'SP', agora: Date.now() });
  // Hashed once for all companies, since password hashing is slow by design.
  const senhaHash = await gerarHashDeSenha(SENHA);
  // With the defaults this makes 61 companies: 1.2 × 30,000 × 5% is 1,800 saves, which at 30 each
  // need 60, plus one.
  for (let i = 0; i < EMPRESAS; i++) {
    await criarUsuario(semente.banco, {
      id: `carga-${i}`,
      nome: `Empresa da Carga ${i}`,
      email: `carga${i}@festas.demo`,
      senhaHash,
      emailConfirmado: true,
      jaConfirmada: true,
      pessoaFisica: false,
      cpfCnpj: '11.222.333/0001-81',
      fotos: ['assets/imgs/avatar.png'],
      busca: `empresa da carga ${i}`,
    });
  }
  // The seeding connection must be closed before the server's process opens the same directory.
  await semente.fechar();
  const servidor = await subirServidor({ DATA_DIR: pasta, DATABASE_URL: '' });
  const pedir = pedidosPara(servidor.url);
  try {
    const pessoa = await entrar(pedir, 'pessoa@festas.demo');
    const empresas: (Sessao & { ident: string })[] = [];
    for (let i = 0; i < EMPRESAS; i++) {
      const sessao = await entrar(pedir, `carga${i}@festas.demo`);
      empresas.push({ ...sessao, ident: Buffer.from(sessao._id).toString('base64') });
    }
    let salvas = 0;
    const empresa = empresas[0]!;
    const festas = ((await (await pedir('GET', '/api/parties/v1', pessoa.token)).json()) as { _id: string }[]).map((f) => f._id);
    // The en-CA format yields YYYY-MM-DD, here for three days ahead on São Paulo's calendar.
    const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(Date.now() + 3 * 86_400_000));
    const umaFesta = () => festas[Math.floor(Math.random() * festas.length)] ?? '';
    // One counter serves both the attendance and the follow operations, so ADD and DELETE take
    // turns across the two together.
    const alternar = (() => {
      let vez = 0;
      return () => (vez++ % 2 === 0 ? 'ADD' : 'DELETE');
    })();

    // Each operation with its share of the traffic; a save is undone at once, so the data stay the same size.
    const OPERACOES: [number, () => Promise<Response>][] = [
      [5, () => pedir('POST', '/api/login/v1', undefined, { email: 'pessoa@festas.demo', password: SENHA })],
      [30, () => pedir('GET', '/api/parties/v1', pessoa.token)],
      [
        20,
        () =>
          pedir('POST', '/api/parties/v1/filter', pessoa.token, {
            open: '22:00',
            price: { lower: 0, upper: 80 },
            public: 'Todos',
            style_music: ['Samba', 'Funk'],
            min_old: '18',
          }),
      ],
      [20, () => pedir('GET', `/api/parties/v1/${umaFesta()}`, pessoa.token)],
      [10, () => pedir('POST', '/api/user/party/update/v1', pessoa.token, { act: alternar(), partyId: umaFesta(), userId: pessoa._id })],
      [10, () => pedir('POST', '/api/user/friend/update/v1', pessoa.token, { act: alternar(), userId: empresa._id, friendId: pessoa._id })],
      [
        PARCELA_DE_FESTAS,
        async () => {
          // Saves 0 to 29 go to the first company, 30 to 59 to the second, and so on. The counter
          // moves before any await, so saves in flight at once each get their own number.
          const dona = empresas[Math.floor(salvas++ / FESTAS_POR_EMPRESA) % empresas.length]!;
          const festa = {
            owner_id: dona._id,
            title: 'Festa da carga',
            date: dia,
            picture: ['assets/imgs/IconeFestas.png'],
            time: { open: '22:00', close: '04:00' },
            description: 'Carga.',
            style_music: ['Samba'],
            public: 'Todos',
            min_old: 18,
            price_male: 20,
            price_female: 10,
            formatted_address: 'Rua da Carga, 1',
            address: { cep: '01000-000', street: 'Rua da Carga', number: '1', city: 'São Paulo', state: 'SP', neighborhood: 'Centro' },
            geometry: { location: { lat: -23.55, lng: -46.63 } },
          };
          // A save is three requests in a row, and its recorded time covers them all. A refused
          // save is returned as it is, to be counted as a failure; otherwise the answer to the
          // deletion decides.
          const salva = await pedir('POST', '/api/parties/v1', dona.token, festa, { ident: dona.ident });
          if (!salva.ok) return salva;
          const [nova] = (await (await pedir('GET', `/api/parties/v1/user/${dona._id}`, dona.token)).json()) as { _id: string }[];
          return pedir('DELETE', `/api/parties/v1/${nova?._id ?? ''}`, dona.token);
        },
      ],
    ];
    const total = OPERACOES.reduce((s, [peso]) => s + peso, 0);
    const sortear = () => {
      let r = Math.random() * total;
      // Takes each weight off the draw until it goes below zero. A draw of 40 becomes 35 after the
      // logins, 5 after the lists and -15 at the filter, which is chosen.
      for (const [peso, operacao] of OPERACOES) if ((r -= peso) < 0) return operacao;
      return OPERACOES[0]![1];
    };

    const tempos: number[] = [];
    let falhas = 0;
    let memoriaAquecida = 0;
    const emVoo: Promise<void>[] = [];
    const inicio = performance.now();
    for (let n = 0; n < POR_SEGUNDO * DURACAO_S; n++) {
      // A fixed rate: each request leaves at its own moment, whatever the earlier ones are doing.
      const espera = inicio + (n * 1000) / POR_SEGUNDO - performance.now();
      // When the loop is behind schedule the wait is not positive, and requests leave at once
      // until it catches up.
      if (espera > 0) await new Promise((r) => setTimeout(r, espera));
      // Taken once, at the first turn past the warm-up; 0 means not taken yet.
      if (memoriaAquecida === 0 && performance.now() - inicio > AQUECIMENTO_S * 1000) memoriaAquecida = await residente(servidor);
      const saida = performance.now();
      emVoo.push(
        sortear()().then(
          async (resposta) => {
            await resposta.arrayBuffer();
            if (!resposta.ok) falhas++;
            tempos.push(performance.now() - saida);
          },
          () => void falhas++,
        ),
      );
    }
    // The last answers must arrive before the final memory reading and before the times are
    // sorted.
    await Promise.all(emVoo);
    const memoriaFinal = await residente(servidor);
    tempos.sort((a, b) => a - b);
    // Picks by position in the sorted times: with 30,000 of them, p99 is index 29,700. The cap
    // keeps the index inside the list, and an empty list gives 0.
    const p = (q: number) => tempos[Math.min(tempos.length - 1, Math.floor(q * tempos.length))] ?? 0;
    // The count is of requests answered in full, error statuses included; those that never got an
    // answer appear only among the failures. Memory growth is relative to the warm-up: 200 MiB
    // rising to 210 reads 5.0%.
    return [
      { nome: `pedidos em ${DURACAO_S} s a ${POR_SEGUNDO}/s`, valor: tempos.length, unidade: 'pedidos', referencia: `${falhas} falhas`, meta: '0 falhas' },
      { nome: 'tempo de resposta p50', valor: p(0.5), unidade: 'ms' },
      { nome: 'tempo de resposta p99', valor: p(0.99), unidade: 'ms' },
      {
        nome: 'memória do backend (RSS) no fim',
        valor: memoriaFinal,
        unidade: 'MiB',
        referencia: `${((memoriaFinal / memoriaAquecida - 1) * 100).toFixed(1)}% acima do fim do aquecimento (${memoriaAquecida.toFixed(0)} MiB)`,
        meta: '< 10%',
      },
    ];
  } finally {
    // The server stops first, as it is still using the directory removed next.
    await servidor.encerrar();
    await rm(pasta, { recursive: true, force: true });
  }
}
