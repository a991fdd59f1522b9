import { Share } from '@capacitor/share';

import { Compartilhamento, Conteudo, Desfecho } from './compartilhamento';

/** The phone's own share sheet (WhatsApp, Instagram, Telegram…). */
export class CompartilhamentoNoCelular extends Compartilhamento {
  async compartilhar({ titulo, texto, url }: Conteudo): Promise<Desfecho> {
    try {
      await Share.share({ title: titulo, text: texto, url, dialogTitle: 'Compartilhar festa' });
      return 'compartilhado';
    } catch (erro) {
      // Closing the sheet rejects with "Share canceled".
      if (erro instanceof Error && /cancel/i.test(erro.message)) {
        return 'cancelado';
      }
      throw erro;
    }
  }
}
