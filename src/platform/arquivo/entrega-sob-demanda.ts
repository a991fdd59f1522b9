import { sobDemanda } from '../sob-demanda';
import { EntregaDeArquivo } from './entrega-de-arquivo';

/** The phone's file and share plugins, loaded with the first file handed over. */
export class EntregaSobDemanda extends EntregaDeArquivo {
  private readonly entrega: () => Promise<EntregaDeArquivo>;

  constructor(carregar: () => Promise<EntregaDeArquivo>) {
    super();
    this.entrega = sobDemanda(carregar);
  }

  async entregar(nome: string, conteudo: string, tipo: string, titulo?: string): Promise<void> {
    return (await this.entrega()).entregar(nome, conteudo, tipo, titulo);
  }
}
