import { Compartilhamento, Conteudo, Desfecho } from './compartilhamento';

/** Web Share where the browser has it; otherwise the sentence and the link go to the clipboard. */
export class CompartilhamentoNoNavegador extends Compartilhamento {
  constructor(private readonly navegador: Navigator = navigator) {
    super();
  }

  async compartilhar({ titulo, texto, url }: Conteudo): Promise<Desfecho> {
    if (typeof this.navegador.share === 'function') {
      try {
        await this.navegador.share({ title: titulo, text: texto, url });
        return 'compartilhado';
      } catch (erro) {
        if (erro instanceof DOMException && erro.name === 'AbortError') {
          return 'cancelado';
        }
        // Refused for another reason (no permission, nothing to share with): the clipboard still works.
        console.debug('Web Share', erro);
      }
    }
    await this.navegador.clipboard.writeText(`${texto}\n${url}`);
    return 'copiado';
  }
}
