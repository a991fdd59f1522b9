import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';

import { Navegacao } from '../../app/navegacao';

/** The party map, root of the person's second tab. */
@Component({
  selector: 'page-map',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './map.page.html',
})
export class MapPage {
  private readonly navegacao = inject(Navegacao);

  constructor() {
    addIcons({ optionsOutline });
  }

  protected filtrar(): void {
    void this.navegacao.abrirModal('FiltroPage');
  }
}
