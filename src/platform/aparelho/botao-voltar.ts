/** The back action of the platform: the phone's back button, or the browser's. */
export abstract class BotaoVoltar {
  /** Runs `voltar` on every press; when it answers false, the app is left. */
  abstract escutar(voltar: () => Promise<boolean>): void;
  /** Called whenever a screen is stacked, so that a later press comes to the app. */
  abstract haOndeVoltar(): void;
}
