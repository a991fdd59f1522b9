// The load of the event-loop benchmark, in a process of its own: readers that
// ask what the app asks as people move their maps about (a phone's view
// around a city, a region grouped at a lower zoom, now and then the whole
// country), and a writer that publishes one party a second, each from a
// company of its own (an account may publish 30 a day), unless told to only
// read. Told CONFIGURACAO
// (JSON) by the environment; answers the parent over IPC.
import { conexaoPropria, pedir, type Respondido } from './pedido-http';
import { percentil, sorteador } from './vista-do-mapa';

export interface ConfiguracaoDaCarga {
  url: string;
  /** Sessions of companies u1, u2…, one per party to publish. */
  tokens: { id: string; token: string }[];
  leitores: number;
  segundos: number;
  /** Without it, only the readers: what the loop does when nothing changes. */
  escrever: boolean;
  hoje: string;
}

export type MensagemDaCarga = { tipo: 'falha'; texto: string } | { tipo: 'fim'; leituras: number; escritas: number; escritaP50: number; leituraP99: number };

const configuracao = JSON.parse(process.env['CONFIGURACAO'] ?? '{}') as ConfiguracaoDaCarga;
const CIDADES = [
  [-23.55, -46.63],
  [-22.9, -43.2],
  [-19.92, -43.94],
  [-12.97, -38.5],
  [-8.05, -34.88],
  [-3.73, -38.52],
  [-30.03, -51.23],
  [-25.43, -49.27],
  [-15.79, -47.88],
  [-3.1, -60.02],
];

/**
 * A box of `graus` around one of `lugares` spots of a city: the app asks the same box for the
 * same place, so people in one spot ask alike, and the kept answers serve them.
 */
function caixa(sortear: () => number, graus: number, lugares: number): string {
  const [lat, lng] = CIDADES[Math.floor(sortear() * CIDADES.length)];
  const lugar = Math.floor(sortear() * lugares);
  const lado = Math.ceil(Math.sqrt(lugares));
  const centro = { lat: lat + ((lugar % lado) / lado - 0.5) * 0.2, lng: lng + (Math.floor(lugar / lado) / lado - 0.5) * 0.2 };
  return [centro.lng - graus, centro.lat - graus / 2, centro.lng + graus, centro.lat + graus / 2].map((v) => v.toFixed(4)).join(',');
}

const fim = Date.now() + configuracao.segundos * 1000;
const temposDeLeitura: number[] = [];
const temposDeEscrita: number[] = [];

function conferir(tipo: string, respondido: Respondido, esperado: number): void {
  if (respondido.status !== esperado) {
    throw new Error(`${tipo}: ${respondido.status} ${respondido.corpo.toString('utf8').slice(0, 300)}`);
  }
}

async function leitor(l: number): Promise<void> {
  const agente = conexaoPropria();
  const sortear = sorteador(l + 1);
  const { token } = configuracao.tokens[0];
  const cabecalhos = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
  while (Date.now() < fim) {
    const sorte = sortear();
    const consulta = sorte < 0.7 ? `bbox=${caixa(sortear, 0.01, 100)}` : sorte < 0.95 ? `bbox=${caixa(sortear, 1, 9)}&zoom=10` : `bbox=-74,-34,-34,6&zoom=4`;
    const respondido = await pedir(agente, `${configuracao.url}/api/parties/v1?${consulta}`, { cabecalhos });
    conferir('mapa', respondido, 200);
    temposDeLeitura.push(respondido.ms);
  }
  agente.destroy();
}

async function escritor(): Promise<number> {
  const agente = conexaoPropria();
  const sortear = sorteador(99);
  let escritas = 0;
  for (let n = 0; Date.now() < fim - 500; n++) {
    const proxima = Date.now() + 1000;
    const { id, token } = configuracao.tokens[n % configuracao.tokens.length];
    const [lat, lng] = CIDADES[n % CIDADES.length];
    const festa = {
      owner_id: id,
      title: `Festa nova ${n}`,
      date: configuracao.hoje,
      picture: ['assets/imgs/IconeFestas.png'],
      time: { open: '23:00', close: '04:00' },
      description: 'Publicada durante a medida.',
      style_music: ['Samba'],
      public: 'Todos',
      min_old: 18,
      price_male: '20',
      price_female: '10',
      formatted_address: 'Rua da Medida, 1',
      address: { cep: '01000-000', street: 'Rua da Medida', number: '1', city: 'Cidade', state: 'SP', neighborhood: 'Centro' },
      geometry: { location: { lat: lat + (sortear() - 0.5) * 0.1, lng: lng + (sortear() - 0.5) * 0.1 } },
      parking: '',
      phone_number: [],
    };
    const respondido = await pedir(agente, `${configuracao.url}/api/parties/v1`, {
      metodo: 'POST',
      cabecalhos: { authorization: `Bearer ${token}`, ident: Buffer.from(id).toString('base64') },
      corpo: JSON.stringify(festa),
    });
    conferir('publicação', respondido, 201);
    temposDeEscrita.push(respondido.ms);
    escritas += 1;
    await new Promise((pronto) => setTimeout(pronto, Math.max(0, proxima - Date.now())));
  }
  agente.destroy();
  return escritas;
}

const enviar = (mensagem: MensagemDaCarga) => process.send?.(mensagem, () => process.disconnect?.());

Promise.all([configuracao.escrever ? escritor() : 0, ...Array.from({ length: configuracao.leitores }, (_, l) => leitor(l))]).then(
  ([escritas]) =>
    enviar({
      tipo: 'fim',
      leituras: temposDeLeitura.length,
      escritas,
      escritaP50: escritas ? percentil(temposDeEscrita, 50) : 0,
      leituraP99: percentil(temposDeLeitura, 99),
    }),
  (erro: unknown) => enviar({ tipo: 'falha', texto: erro instanceof Error ? erro.message : String(erro) }),
);
