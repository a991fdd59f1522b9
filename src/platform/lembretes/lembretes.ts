/** One notification the phone shows at `quando` (epoch ms); tapping it opens `festa`. */
export interface Lembrete {
  id: number;
  festa: string;
  titulo: string;
  texto: string;
  quando: number;
}

/** The phone's local notifications, or the browser's while the app is open. */
export abstract class Lembretes {
  /** The phone keeps what was scheduled after the app closes; a browser page forgets it. */
  abstract readonly duramAposFechar: boolean;
  /** Whether reminders can be shown; asks the person when the platform lets it. */
  abstract permitir(): Promise<boolean>;
  abstract agendar(lembretes: readonly Lembrete[]): Promise<void>;
  abstract cancelar(ids: readonly number[]): Promise<void>;
  /** `abrir` gets the party of each reminder tapped. */
  abstract aoTocar(abrir: (festa: string) => void): void;
}
