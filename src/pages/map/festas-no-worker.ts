import type { FestaDoMapa } from '@festas/contrato';

import type { PedidoAoWorker, RespostaDoWorker } from './conversa-com-o-worker';
import type { PedidoDeVista, VistaDesenhada } from './festas-carregadas';

type SemNumero<T> = T extends unknown ? Omit<T, 'n'> : never;

/** The page's side of the map's worker: one promise per question, answered in the order asked. */
export class FestasNoWorker {
  private readonly worker = new Worker(new URL('./festas-do-mapa.worker', import.meta.url), { type: 'module' });
  private readonly esperando = new Map<number, { pronto: (valor: unknown) => void; falhou: (erro: Error) => void }>();
  private ultimo = 0;

  constructor() {
    // A worker that fails to start answers nothing: whoever waits hears so.
    this.worker.addEventListener('error', (evento) => {
      console.debug('Worker do mapa', evento.message);
      for (const { falhou } of this.esperando.values()) {
        falhou(new Error(evento.message));
      }
      this.esperando.clear();
    });
    this.worker.addEventListener('message', ({ data }: MessageEvent<RespostaDoWorker>) => {
      const espera = this.esperando.get(data.n);
      this.esperando.delete(data.n);
      if ('erro' in data) {
        espera?.falhou(new Error(data.erro));
      } else {
        espera?.pronto(data.valor);
      }
    });
  }

  /** The body of a map answer, to join or replace what is loaded; what `vista` then draws. */
  receber(corpo: string, juntar: boolean, vista: PedidoDeVista): Promise<VistaDesenhada> {
    return this.perguntar({ tipo: 'receber', corpo, juntar, vista });
  }

  vista(vista: PedidoDeVista): Promise<VistaDesenhada> {
    return this.perguntar({ tipo: 'vista', vista });
  }

  festasDe(ids: readonly string[]): Promise<FestaDoMapa[]> {
    return this.perguntar({ tipo: 'festasDe', ids });
  }

  /** Questions still unanswered never settle. */
  encerrar(): void {
    this.worker.terminate();
    this.esperando.clear();
  }

  private perguntar<T>(pedido: SemNumero<PedidoAoWorker>): Promise<T> {
    const n = ++this.ultimo;
    return new Promise<T>((pronto, falhou) => {
      this.esperando.set(n, { pronto: pronto as (valor: unknown) => void, falhou });
      this.worker.postMessage({ ...pedido, n } satisfies PedidoAoWorker);
    });
  }
}
