import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a screen shows when the network failed it: the words and a button to try again. */
@Component({
  selector: 'festas-sem-conexao',
  imports: [IonButton],
  template: `
    <div class="sem-conexao ion-padding" role="alert">
      <p>Sem conexão</p>
      <ion-button [disabled]="tentando()" (click)="tentar.emit()">Tentar de novo</ion-button>
    </div>
  `,
  styles: `
    .sem-conexao {
      text-align: center;
    }
  `,
})
export class SemConexao {
  /** While a new attempt is under way the button waits for it. */
  readonly tentando = input(false);
  readonly tentar = output<void>();
}
