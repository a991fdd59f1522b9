import { Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter } from '@ionic/angular';
import { IMAGEM_USUARIO_PADRAO, type PessoaBloqueada } from '@festas/contrato';

import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { ImagemComReserva } from '../../shared/imagem-com-reserva';

/** The people the account blocked, each with "Desbloquear"; read again on every entry. */
@Component({
  selector: 'page-pessoas-bloqueadas',
  imports: [CabecalhoComLogo, ImagemComReserva, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonButton, IonSpinner],
  template: `
    <festas-cabecalho-com-logo [voltar]="true" />
    <ion-content class="ion-padding">
      <h1>Pessoas bloqueadas</h1>
      @if (carregando()) {
        <ion-spinner aria-label="Carregando pessoas bloqueadas" />
      } @else if (pessoas().length === 0) {
        <p class="vazio">
          Você não bloqueou ninguém. Quem você bloqueia deixa de seguir você e não vê mais suas festas nem seu perfil, e você deixa de ver os dessa pessoa. Para
          bloquear, abra o perfil da pessoa e toque em "Bloquear".
        </p>
      } @else {
        <ion-list>
          @for (pessoa of pessoas(); track pessoa._id) {
            <ion-item>
              <ion-avatar slot="start"><img [src]="pessoa.profile_photo[0] ?? reserva" alt="" [reserva]="reserva" /></ion-avatar>
              <ion-label>
                <h2>{{ pessoa.name }}</h2>
                <p>{{ pessoa.nickname }}</p>
              </ion-label>
              <ion-button slot="end" fill="outline" size="small" [attr.aria-label]="'Desbloquear ' + pessoa.name" (click)="desbloquear(pessoa)">
                Desbloquear
              </ion-button>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .vazio {
      color: var(--ion-color-medium);
    }
  `,
})
export class PessoasBloqueadasPage implements ViewWillEnter {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  protected readonly pessoas = signal<PessoaBloqueada[]>([]);
  protected readonly carregando = signal(true);
  protected readonly reserva = IMAGEM_USUARIO_PADRAO;

  ionViewWillEnter(): void {
    this.carregar().catch((erro: unknown) => console.debug('Pessoas bloqueadas', erro));
  }

  private async carregar(): Promise<void> {
    try {
      const pessoas = await this.avisos.lista(this.usuarios.listarBloqueados());
      if (pessoas) {
        this.pessoas.set(pessoas);
      }
    } finally {
      this.carregando.set(false);
    }
  }

  protected async desbloquear(pessoa: PessoaBloqueada): Promise<void> {
    const resposta = await this.avisos.resultado(this.usuarios.desbloquear(pessoa._id));
    if (resposta) {
      this.pessoas.update((lista) => lista.filter((p) => p._id !== pessoa._id));
      await this.avisos.toast(resposta.corpo);
    }
  }
}
