/** A piece rests this many times as long as it took: queued pieces hold the event loop a third of the time at most. */
const DESCANSO = 2;

/**
 * Heavy work one piece at a time, in arrival order, each followed by a rest
 * longer than it took: however many pieces queue up, a cheap request waits
 * for one piece at most at each of its steps, and finds the loop free most
 * of the time.
 */
export class FilaDeTurnos {
  private readonly esperando: (() => void)[] = [];
  private agendada = false;
  private livreEm = 0;

  constructor(private readonly agora: () => number = () => performance.now()) {}

  /** Runs `trabalho` in its turn. */
  fazer<T>(trabalho: () => T): Promise<T> {
    return new Promise<T>((pronto, falhou) => {
      this.esperando.push(() => {
        try {
          pronto(trabalho());
        } catch (erro) {
          falhou(erro);
        }
      });
      this.agendar();
    });
  }

  private agendar(): void {
    if (this.agendada || this.esperando.length === 0) {
      return;
    }
    this.agendada = true;
    const rodar = () => {
      this.agendada = false;
      const inicio = this.agora();
      this.esperando.shift()?.();
      const fim = this.agora();
      this.livreEm = fim + DESCANSO * (fim - inicio);
      this.agendar();
    };
    const espera = this.livreEm - this.agora();
    if (espera > 0) {
      setTimeout(rodar, espera);
    } else {
      setImmediate(rodar);
    }
  }
}
