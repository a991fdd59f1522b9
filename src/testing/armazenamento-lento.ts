import { Armazenamento } from '../platform/armazenamento/armazenamento';

/**
 * An in-memory store whose every answer comes after the given delay, so that
 * a later request may finish before an earlier one.
 */
export class ArmazenamentoLento implements Armazenamento {
  readonly dados = new Map<string, string>();
  /** How many of the next requests fail. */
  falhas = 0;

  constructor(private readonly atrasos: (operacao: string) => number) {}

  definir(chave: string, valor: object): Promise<void> {
    return this.depois('definir', () => void this.dados.set(chave, JSON.stringify(valor)));
  }

  obter(chave: string): Promise<object | undefined> {
    return this.depois('obter', () => {
      const valor = this.dados.get(chave);
      return valor === undefined ? undefined : (JSON.parse(valor) as object);
    });
  }

  remover(chave: string): Promise<void> {
    return this.depois('remover', () => void this.dados.delete(chave));
  }

  private depois<T>(operacao: string, efeito: () => T): Promise<T> {
    const falhar = this.falhas > 0;
    this.falhas -= 1;
    return new Promise((resolver, rejeitar) =>
      setTimeout(() => (falhar ? rejeitar(new Error('armazenamento indisponível')) : resolver(efeito())), this.atrasos(operacao)),
    );
  }
}
