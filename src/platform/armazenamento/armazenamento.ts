/**
 * A persistent key-value store of structured values. Implementations answer
 * later; `ArmazenamentoEmOrdem` makes them answer in the order asked.
 */
export abstract class Armazenamento {
  abstract definir(chave: string, valor: object): Promise<void>;
  abstract obter(chave: string): Promise<object | undefined>;
  abstract remover(chave: string): Promise<void>;
}
