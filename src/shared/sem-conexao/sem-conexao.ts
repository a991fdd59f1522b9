import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a screen shows when the network failed it: the words and a button to try again. */
@Component({
  selector: 'festas-sem-conexao',
  imports: [IonButton],
  template: `
    <div class="sem-conexao" [class.ion-padding]="!emLinha()" [class.em-linha]="emLinha()" role="alert">
      <p>Sem conexão</p>
      <ion-button [size]="emLinha() ? 'small' : undefined" [fill]="emLinha() ? 'clear' : 'solid'" [disabled]="tentando()" (click)="tentar.emit()"
        >Tentar de novo</ion-button
      >
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .sem-conexao {
      text-align: center;
    }
    .em-linha {
      display: flex;
      align-items: center;
      gap: 4px;
      text-align: start;
      p {
        flex: 1;
        margin: 0;
      }
    }
  `,
})
export class SemConexao {
  /** While a new attempt is under way the button waits for it. */
  readonly tentando = input(false);
  /** One line with a small button, for a bar over a map rather than a screen of its own. */
  readonly emLinha = input(false);
  readonly tentar = output<void>();
}
