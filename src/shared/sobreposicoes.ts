import { EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Alerts, toasts, dialogs, action sheets and loading indicators, loaded the first time one
 * shows: the login screen opens without their code.
 */
@Injectable({ providedIn: 'root' })
export class Sobreposicoes {
  private readonly injetor = inject(Injector);
  private readonly ambiente = inject(EnvironmentInjector);
  private controleDeModais?: Promise<ModalController>;

  async alertas(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injetor.get(AlertController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injetor.get(ToastController);
  }

  /**
   * The one modal controller, provided here rather than at the root so that its class, which
   * brings the modal component, stays out of the start; screens shown in a dialog inject it as usual.
   */
  modais(): Promise<ModalController> {
    this.controleDeModais ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => createEnvironmentInjector([ModalController], this.ambiente, 'Diálogos').get(ModalController),
      (erro: unknown) => {
        // A download that failed is tried again on the next dialog.
        this.controleDeModais = undefined;
        throw erro;
      },
    );
    return this.controleDeModais;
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
