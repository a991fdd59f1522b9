/** Status bar and splash screen of the phone. */
export abstract class Aparencia {
  /** Called once the platform is ready: default status bar, splash hidden. */
  abstract prepararTela(): Promise<void>;
}
