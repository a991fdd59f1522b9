import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** The blocking message box: its text and one button; answers once it is closed. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly alertas = inject(AlertController);

  async alerta(texto: string): Promise<void> {
    const alerta = await this.alertas.create({ message: texto, buttons: ['OK'], backdropDismiss: false });
    await alerta.present();
    await alerta.onDidDismiss();
  }
}
