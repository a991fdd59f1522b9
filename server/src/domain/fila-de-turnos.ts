/**
 * Heavy work one piece at a time, in arrival order, each followed by a rest
 * at least as long as it took: however many pieces queue up, they hold the
 * event loop half the time at most, and a cheap request waits for one piece
 * at most at each of its steps.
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
      this.livreEm = fim + (fim - inicio);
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
