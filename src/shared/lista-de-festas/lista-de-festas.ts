import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Festa, IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import { ImagemComReserva } from '../imagem-com-reserva';
import { MiniaturaPipe } from '../miniatura.pipe';

/** Parties as rows of first picture, title and description; a tap asks for the details. */
@Component({
  selector: 'festas-lista-de-festas',
  imports: [IonList, IonItem, IonThumbnail, IonLabel, ImagemComReserva, MiniaturaPipe],
  template: `
    <ion-list>
      @for (festa of festas(); track festa._id) {
        <ion-item button lines="full" (click)="detalhar.emit(festa._id ?? '')">
          @if (festa.picture[0]; as foto) {
            <ion-thumbnail slot="start"
              ><img [src]="foto | miniatura" alt="" loading="lazy" width="56" height="56" [reserva]="IMAGEM_FESTA_PADRAO"
            /></ion-thumbnail>
          }
          <ion-label>
            <h2>{{ festa.title }}</h2>
            <p>{{ festa.description }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ListaDeFestas {
  readonly festas = input.required<readonly Festa[]>();
  readonly detalhar = output<string>();
  protected readonly IMAGEM_FESTA_PADRAO = IMAGEM_FESTA_PADRAO;
}
