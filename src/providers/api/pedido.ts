import { type CorpoDe, type ParametrosDe, type CaminhoDe, type Rota, type RecusaDe, type ValoresDoCaminho } from '@festas/contrato';

/** One request to the backend, as a provider writes it: the path under the base URL. */
export interface Pedido {
  metodo: Rota['metodo'];
  caminho: string;
  corpo?: unknown;
  cabecalhos?: Record<string, string>;
}

/** What a provider gives with an operation: the path's values, the body, a query and headers, each where the operation has one. */
export type Envio<R extends Rota> = ([ParametrosDe<CaminhoDe<R>>] extends [never] ? { valores?: never } : { valores: ValoresDoCaminho<R> }) &
  ([CorpoDe<R>] extends [undefined] ? { corpo?: never } : { corpo: CorpoDe<R> }) & {
    /** Already encoded, with its "?". */
    consulta?: string;
    cabecalhos?: Record<string, string>;
  };

/**
 * The one outcome of a request: its status (0 when no answer came), its body text, the address
 * asked and the status text. `T` is what the operation's success answers: the type only, the body stays text.
 */
export class Resposta<T = unknown> {
  /** Never set: only the type checker reads it. */
  declare readonly tipoDoCorpo?: T;

  constructor(
    readonly status: number,
    readonly corpo: string,
    readonly url = '',
    readonly textoDoStatus = '',
  ) {}
}

/** The JSON body of a success, typed by its operation. */
export function lerResposta<T extends object>(resposta: Resposta<T>): T {
  return JSON.parse(resposta.corpo) as T;
}

/** The JSON body of a refusal, for the one operation whose refusal carries a record. */
export function lerRecusa<R extends Rota>(_rota: R, falha: Resposta): RecusaDe<R> {
  return JSON.parse(falha.corpo) as RecusaDe<R>;
}

/** Base64 of a text's UTF-8 bytes, standard alphabet, padded. */
export function base64(texto: string): string {
  let binario = '';
  for (const byte of new TextEncoder().encode(texto)) {
    binario += String.fromCharCode(byte);
  }
  return btoa(binario);
}
