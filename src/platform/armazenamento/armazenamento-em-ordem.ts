import { Armazenamento } from './armazenamento';

/**
 * Serves requests strictly in the order issued, whatever the backing store
 * does: a `get` issued right after a `set` or `remove` must see its effect.
 */
export class ArmazenamentoEmOrdem implements Armazenamento {
  private fila: Promise<unknown> = Promise.resolve();

  constructor(private readonly base: Armazenamento) {}

  definir(chave: string, valor: object): Promise<void> {
    return this.enfileirar(() => this.base.definir(chave, valor));
  }

  obter(chave: string): Promise<object | undefined> {
    return this.enfileirar(() => this.base.obter(chave));
  }

  remover(chave: string): Promise<void> {
    return this.enfileirar(() => this.base.remover(chave));
  }

  private enfileirar<T>(operacao: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(operacao);
    // A failed request answers its own caller and must not stall the ones after it.
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}
