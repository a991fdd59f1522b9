/** Hands the user a file the app made: a download in a browser, the share sheet on a phone. */
export abstract class EntregaDeArquivo {
  /** `titulo` heads the phone's share sheet. */
  abstract entregar(nome: string, conteudo: string, tipo: string, titulo?: string): Promise<void>;
}
