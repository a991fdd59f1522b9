import { Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { SemConexao } from '../../shared/sem-conexao/sem-conexao';

/** Stands in for a tab's screen whose code could not be downloaded, until a new attempt brings it. */
@Component({
  selector: 'page-sem-conexao',
  imports: [CabecalhoComLogo, IonContent, SemConexao],
  template: `
    <festas-cabecalho-com-logo />
    <ion-content>
      <festas-sem-conexao [tentando]="tentando()" (tentar)="tentarDeNovo()" />
    </ion-content>
  `,
})
export class TelaSemConexao {
  /** Loads the screen again; the opener puts it in this one's place. */
  readonly tentar = input.required<() => Promise<void>>();
  protected readonly tentando = signal(false);

  protected async tentarDeNovo(): Promise<void> {
    this.tentando.set(true);
    try {
      await this.tentar()();
    } catch (erro) {
      console.debug('Tela ainda sem conexão', erro);
    } finally {
      this.tentando.set(false);
    }
  }
}
