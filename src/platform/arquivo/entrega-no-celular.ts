import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { EntregaDeArquivo } from './entrega-de-arquivo';

/** The file written to the app's cache, then offered through the phone's share sheet. */
export class EntregaNoCelular extends EntregaDeArquivo {
  async entregar(nome: string, conteudo: string, _tipo: string, titulo = 'Salvar ou enviar seus dados'): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: nome, data: conteudo, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: nome, url: uri, dialogTitle: titulo });
  }
}
