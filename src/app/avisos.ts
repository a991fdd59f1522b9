import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';

/** The blocking message box: its text and one button; answers once it is closed. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly alertas = inject(AlertController);
  private readonly carregamentos = inject(LoadingController);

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
}
