import { Lembrete, Lembretes } from './lembretes';

/** Timers longer than this never fire in a browser; a reminder that far off waits for the next opening. */
const MAIOR_ESPERA_MS = 2 ** 31 - 1;

/**
 * The browser's notifications while the app is open, only when the person
 * allowed them; otherwise nothing, and nothing said.
 */
export class LembretesNoNavegador extends Lembretes {
  readonly duramAposFechar = false;
  private readonly esperas = new Map<number, ReturnType<typeof setTimeout>>();
  private abrir?: (festa: string) => void;

  private get permitido(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async permitir(): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission === 'denied') {
      return false;
    }
    return this.permitido || (await Notification.requestPermission()) === 'granted';
  }

  async agendar(lembretes: readonly Lembrete[]): Promise<void> {
    if (!this.permitido) {
      return;
    }
    for (const lembrete of lembretes) {
      const espera = lembrete.quando - Date.now();
      if (espera <= 0 || espera > MAIOR_ESPERA_MS) {
        continue;
      }
      clearTimeout(this.esperas.get(lembrete.id));
      this.esperas.set(
        lembrete.id,
        setTimeout(() => this.mostrar(lembrete), espera),
      );
    }
    return Promise.resolve();
  }

  async cancelar(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      clearTimeout(this.esperas.get(id));
      this.esperas.delete(id);
    }
    return Promise.resolve();
  }

  aoTocar(abrir: (festa: string) => void): void {
    this.abrir = abrir;
  }

  private mostrar(lembrete: Lembrete): void {
    this.esperas.delete(lembrete.id);
    if (!this.permitido) {
      return;
    }
    const aviso = new Notification(lembrete.titulo, { body: lembrete.texto, tag: String(lembrete.id) });
    aviso.onclick = () => {
      window.focus();
      aviso.close();
      this.abrir?.(lembrete.festa);
    };
  }
}
