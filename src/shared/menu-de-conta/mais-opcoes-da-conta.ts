import { Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';

import { Navegacao, Parametros } from '../../core/navegacao';
import { NomeDaTela } from '../../core/telas';
import { lerResposta } from '../../providers/api/pedido';
import { ModeracaoProvider } from '../../providers/moderacao/moderacao.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** The settings menu's text entries: blocks, the legal texts, the contact and, for moderators, the review. */
@Component({
  selector: 'festas-mais-opcoes-da-conta',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list aria-label="Privacidade e ajuda">
      @if (moderador()) {
        <ion-item [button]="true" (click)="abrir('ModeracaoPage')"><ion-label>Moderação</ion-label></ion-item>
      }
      <ion-item [button]="true" (click)="abrir('PessoasBloqueadasPage')"><ion-label>Pessoas bloqueadas</ion-label></ion-item>
      <ion-item [button]="true" (click)="abrir('TextoLegalPage', { qual: 'termos' })"><ion-label>Termos de uso</ion-label></ion-item>
      <ion-item [button]="true" (click)="abrir('TextoLegalPage', { qual: 'privacidade' })"><ion-label>Política de privacidade</ion-label></ion-item>
      @if (contato(); as email) {
        <ion-item [href]="'mailto:' + email" [detail]="true">
          <ion-label
            >Fale conosco
            <p>{{ email }}</p></ion-label
          >
        </ion-item>
      }
    </ion-list>
  `,
})
export class MaisOpcoesDaConta {
  private readonly navegacao = inject(Navegacao);
  private readonly pilha = inject(IonNav);
  private readonly moderacao = inject(ModeracaoProvider);
  private readonly usuarios = inject(UsuarioProvider);
  protected readonly moderador = signal(false);
  protected readonly contato = signal('');

  constructor() {
    // Only the moderation team may read the review: any other answer leaves the entry out.
    this.moderacao.listarEmRevisao().then(
      () => this.moderador.set(true),
      () => this.moderador.set(false),
    );
    this.usuarios.lerTermos().then(
      (resposta) => this.contato.set(lerResposta(resposta).contact_email),
      (erro: unknown) => console.debug('Contato', erro),
    );
  }

  protected abrir(pagina: NomeDaTela, parametros?: Parametros): void {
    void this.navegacao.abrir(this.pilha, pagina, parametros);
  }
}
