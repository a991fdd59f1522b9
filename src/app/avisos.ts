import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { Resposta } from '../providers/api/pedido';
import { textoDaFalha } from './texto-da-falha';

/** The blocking message box: its text and one button; answers once it is closed. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly alertas = inject(AlertController);
  private readonly carregamentos = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  async alerta(texto: string): Promise<void> {
    const alerta = await this.alertas.create({ message: texto, buttons: ['OK'], backdropDismiss: false });
    await alerta.present();
    await alerta.onDidDismiss();
  }

  /** Shows a loading indicator with the text; the answer closes it. */
  async carregando(texto: string): Promise<() => Promise<void>> {
    const indicador = await this.carregamentos.create({ message: texto });
    await indicador.present();
    return async () => {
      await indicador.dismiss();
    };
  }

  /** A toast of 3000 ms: at the bottom to confirm an outcome, in the middle for a failed list load. */
  async toast(texto: string, posicao: 'bottom' | 'middle' = 'bottom'): Promise<void> {
    const toast = await this.toasts.create({ message: texto, duration: 3000, position: posicao });
    await toast.present();
  }

  /** The answer of a request; a failure is shown in the blocking alert and answers nothing. */
  async resultado(pedido: Promise<Resposta>): Promise<Resposta | undefined> {
    try {
      return await pedido;
    } catch (falha) {
      await this.alerta(textoDaFalha(falha));
      return undefined;
    }
  }

  /** A two-button confirm dialog; answers true only for the confirming button. */
  async confirmar(titulo: string, mensagem: string, cancelar: string, confirmar: string): Promise<boolean> {
    const alerta = await this.alertas.create({
      header: titulo,
      message: mensagem || undefined,
      buttons: [
        { text: cancelar, role: 'cancel' },
        { text: confirmar, role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }
}
