import { sobDemanda } from '../sob-demanda';
import { Compartilhamento, Conteudo, Desfecho } from './compartilhamento';

/** The share plugin, loaded with the first share. */
export class CompartilhamentoSobDemanda extends Compartilhamento {
  private readonly compartilhamento: () => Promise<Compartilhamento>;

  constructor(carregar: () => Promise<Compartilhamento>) {
    super();
    this.compartilhamento = sobDemanda(carregar);
  }

  async compartilhar(conteudo: Conteudo): Promise<Desfecho> {
    return (await this.compartilhamento()).compartilhar(conteudo);
  }
}
