export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A success answered as a sentence for the user, shown as it comes, never parsed. */
export type Frase = string;

/** One operation of the backend: its method and path, with `:nome` for each value the caller fills. */
export interface Rota<Corpo = unknown, Resposta = unknown, Caminho extends string = string, Recusa = unknown> {
  readonly metodo: Metodo;
  readonly caminho: Caminho;
  /** Never set: only the type checker reads what the operation sends, answers and, where one is parsed, refuses. */
  readonly troca?: { corpo: Corpo; resposta: Resposta; recusa: Recusa };
}

/**
 * `rota<Corpo, Resposta>()(metodo, caminho)`: the exchanged records are named, the path's text
 * is kept as a type so that its parameters are known. No body is `undefined`; a sentence is `Frase`.
 */
export const rota =
  <Corpo = undefined, Resposta = Frase, Recusa = Frase>() =>
  <const Caminho extends string>(metodo: Metodo, caminho: Caminho): Rota<Corpo, Resposta, Caminho, Recusa> => ({ metodo, caminho });

type NomeDoParametro<P extends string> = P extends `${infer Nome}-${string}` ? NomeDoParametro<Nome> : P extends `${infer Nome}.${string}` ? Nome : P;

/** The names of a path's parameters: a name ends where a letter, digit or `_` does, as in the server's router. */
export type ParametrosDe<Caminho extends string> = Caminho extends `${string}:${infer Parametro}/${infer Resto}`
  ? NomeDoParametro<Parametro> | ParametrosDe<`/${Resto}`>
  : Caminho extends `${string}:${infer Parametro}`
    ? NomeDoParametro<Parametro>
    : never;

export type CorpoDe<R> = R extends Rota<infer Corpo, unknown, string, unknown> ? Corpo : never;
export type RespostaDe<R> = R extends Rota<unknown, infer Resposta, string, unknown> ? Resposta : never;
export type RecusaDe<R> = R extends Rota<unknown, unknown, string, infer Recusa> ? Recusa : never;
export type CaminhoDe<R> = R extends Rota<unknown, unknown, infer Caminho, unknown> ? Caminho : never;
export type ValoresDoCaminho<R> = Record<ParametrosDe<CaminhoDe<R>>, string>;

const PARAMETRO = /:(\w+)/g;

/** The names of a path's parameters, in order. */
export function parametrosDoCaminho(caminho: string): string[] {
  return [...caminho.matchAll(PARAMETRO)].map((parte) => parte[1]);
}

/** The path with each parameter replaced by its value, percent-encoded as one segment. */
export function caminhoDaRota<R extends Rota>(rota: R, valores: ValoresDoCaminho<R>): string {
  const dados: Record<string, string | undefined> = valores;
  return rota.caminho.replace(PARAMETRO, (_parte, nome: string) => {
    const valor = dados[nome];
    if (valor === undefined) {
      throw new Error(`Falta o valor de ":${nome}" em ${rota.metodo} ${rota.caminho}.`);
    }
    return encodeURIComponent(valor);
  });
}
