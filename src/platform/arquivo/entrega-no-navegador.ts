import { EntregaDeArquivo } from './entrega-de-arquivo';

/** A browser download of the file. */
export class EntregaNoNavegador extends EntregaDeArquivo {
  async entregar(nome: string, conteudo: string, tipo: string): Promise<void> {
    const endereco = URL.createObjectURL(new Blob([conteudo], { type: tipo }));
    const link = Object.assign(document.createElement('a'), { href: endereco, download: nome });
    document.body.append(link);
    link.click();
    link.remove();
    // The download has its own copy by now.
    setTimeout(() => URL.revokeObjectURL(endereco), 1000);
  }
}
