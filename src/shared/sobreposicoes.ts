import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Alerts, toasts, action sheets and loading indicators, loaded the first time one shows:
 * the login screen opens without their code.
 */
@Injectable({ providedIn: 'root' })
export class Sobreposicoes {
  private readonly injetor = inject(Injector);

  async alertas(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injetor.get(AlertController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injetor.get(ToastController);
  }

  async modais(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.injetor.get(ModalController);
  }

  async folhasDeAcoes(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injetor.get(ActionSheetController);
  }

  async carregamentos(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injetor.get(LoadingController);
  }
}
