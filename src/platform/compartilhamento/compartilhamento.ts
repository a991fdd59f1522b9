/** What is shared: a title, a sentence and a link. */
export interface Conteudo {
  titulo: string;
  texto: string;
  url: string;
}

/** How the sharing ended: the sheet took it, the link went to the clipboard, or the user gave up. */
export type Desfecho = 'compartilhado' | 'copiado' | 'cancelado';

/** The phone's share sheet, the browser's, or the clipboard where neither exists. */
export abstract class Compartilhamento {
  abstract compartilhar(conteudo: Conteudo): Promise<Desfecho>;
}
