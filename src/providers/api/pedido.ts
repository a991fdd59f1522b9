/** One request to the backend, as a provider writes it: the path under the base URL. */
export interface Pedido {
  metodo: 'GET' | 'POST' | 'PUT' | 'DELETE';
  caminho: string;
  corpo?: unknown;
  cabecalhos?: Record<string, string>;
}

/** The one outcome of a request: its status (0 when no answer came), its body text, the address asked and the status text. */
export class Resposta {
  constructor(
    readonly status: number,
    readonly corpo: string,
    readonly url = '',
    readonly textoDoStatus = '',
  ) {}
}

/** A value appended to a path, percent-encoded as one segment. */
export function segmento(valor: string): string {
  return encodeURIComponent(valor);
}

/** Base64 of a text's UTF-8 bytes, standard alphabet, padded. */
export function base64(texto: string): string {
  let binario = '';
  for (const byte of new TextEncoder().encode(texto)) {
    binario += String.fromCharCode(byte);
  }
  return btoa(binario);
}
