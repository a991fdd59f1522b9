import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import KDBush from 'kdbush';

import { type ItemDosGrupos, OPCOES_DOS_GRUPOS } from './indice-do-mapa';
import type { Caixa } from './vista-do-mapa';

const resolver = createRequire(import.meta.url);

// Plain JavaScript, run as it stands in the other thread: no loader there turns TypeScript or bare
// imports into anything, so the main thread hands over where the two libraries are.
const CODIGO = String.raw`
const { parentPort, workerData } = require('node:worker_threads');
const bibliotecas = Promise.all([import(workerData.supercluster), import(workerData.kdbush)]);
let grupos;
parentPort.on('message', async (pedido) => {
  const [{ default: Supercluster }, { default: KDBush }] = await bibliotecas;
  try {
    if (pedido.tipo === 'carregar') {
      const { lng, lat } = pedido;
      const indice = new KDBush(lng.length);
      const pontos = new Array(lng.length);
      for (let k = 0; k < lng.length; k++) {
        indice.add(lng[k], lat[k]);
        pontos[k] = { type: 'Feature', properties: { k }, geometry: { type: 'Point', coordinates: [lng[k], lat[k]] } };
      }
      indice.finish();
      grupos = new Supercluster(workerData.opcoes).load(pontos);
      parentPort.postMessage({ id: pedido.id, indice: indice.data }, [indice.data]);
      return;
    }
    const itens = grupos.getClusters(pedido.caixa, pedido.zoom).map((item) => {
      const p = item.properties;
      if (!p.cluster) return { k: p.k };
      const [lng, lat] = item.geometry.coordinates;
      return { n: p.point_count, lat, lng, z: grupos.getClusterExpansionZoom(p.cluster_id) };
    });
    parentPort.postMessage({ id: pedido.id, itens });
  } catch (erro) {
    parentPort.postMessage({ id: pedido.id, erro: String(erro && erro.stack || erro) });
  }
});
`;

interface Resposta {
  id: number;
  indice?: ArrayBuffer;
  itens?: ItemDosGrupos[];
  erro?: string;
}

/**
 * The spatial index and the clusters of every party, built in a thread of their own: at a
 * hundred thousand parties they cost the better part of a second, which the requests
 * must not wait behind. The thread answers in the order it was asked, so a question asked
 * after a load is answered from that load.
 */
export class IndiceEmOutraThread {
  private trabalhador?: Worker;
  private proximo = 0;
  private readonly esperando = new Map<number, { pronto: (resposta: Resposta) => void; falhou: (erro: Error) => void }>();

  /** Loads these points (handed over: the arrays are emptied) and answers their index, by their order here. */
  async carregar(lng: Float64Array<ArrayBuffer>, lat: Float64Array<ArrayBuffer>): Promise<KDBush> {
    const { indice } = await this.pedir({ tipo: 'carregar', lng, lat }, [lng.buffer, lat.buffer]);
    return KDBush.from(indice!);
  }

  /** The groups and lone parties of the last load inside the box at the zoom. */
  async grupos({ oeste, sul, leste, norte }: Caixa, zoom: number): Promise<ItemDosGrupos[]> {
    const { itens } = await this.pedir({ tipo: 'grupos', caixa: [oeste, sul, leste, norte], zoom }, []);
    return itens!;
  }

  async fechar(): Promise<void> {
    const trabalhador = this.trabalhador;
    this.trabalhador = undefined;
    await trabalhador?.terminate();
  }

  private pedir(pedido: Record<string, unknown>, transferidos: ArrayBuffer[]): Promise<Resposta> {
    const id = ++this.proximo;
    const trabalhador = this.iniciado();
    return new Promise<Resposta>((pronto, falhou) => {
      this.esperando.set(id, { pronto, falhou });
      trabalhador.postMessage({ ...pedido, id }, transferidos);
    });
  }

  private iniciado(): Worker {
    if (this.trabalhador) {
      return this.trabalhador;
    }
    const trabalhador = new Worker(CODIGO, {
      eval: true,
      workerData: {
        supercluster: pathToFileURL(resolver.resolve('supercluster')).href,
        kdbush: pathToFileURL(resolver.resolve('kdbush')).href,
        opcoes: OPCOES_DOS_GRUPOS,
      },
    });
    // The service ends when its server closes, whatever this thread is doing.
    trabalhador.unref();
    trabalhador.on('message', (resposta: Resposta) => {
      const espera = this.esperando.get(resposta.id);
      this.esperando.delete(resposta.id);
      if (resposta.erro) {
        espera?.falhou(new Error(`índice do mapa: ${resposta.erro}`));
      } else {
        espera?.pronto(resposta);
      }
    });
    const perdido = (erro: Error) => {
      if (this.trabalhador === trabalhador) {
        this.trabalhador = undefined;
      }
      for (const espera of this.esperando.values()) {
        espera.falhou(erro);
      }
      this.esperando.clear();
    };
    trabalhador.on('error', perdido);
    trabalhador.on('exit', () => perdido(new Error('índice do mapa: a thread terminou')));
    this.trabalhador = trabalhador;
    return trabalhador;
  }
}
