/** The address the app was opened at: the browser's, or the link that opened the phone app. */
export abstract class EnderecoDeEntrada {
  /** Calls back with the opening address, and on a phone with every link that opens the app later. */
  abstract escutar(aoAbrir: (url: string) => void): void;
}
