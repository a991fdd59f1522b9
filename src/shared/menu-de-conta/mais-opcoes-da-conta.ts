/*
 * Renders a list of rows that push screens onto the surrounding navigation stack, plus two rows
 * that depend on loaded data. On construction it starts two independent requests, one for the
 * logged-in user and one for the terms answer, and each fills one signal when it arrives. The
 * template reads those signals, so the list is usable at once and the extra rows appear later.
 */
import { Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';

import { Navegacao, Parametros } from '../../core/navegacao';
import { NomeDaTela } from '../../core/telas';
import { UsuarioLogado } from '../../core/usuario-logado';
import { lerResposta } from '../../providers/api/pedido';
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
  /**
   * The stack is the enclosing ion-nav, found by injection, so this component must be placed
   * somewhere inside one.
   */
  private readonly pilha = inject(IonNav);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly usuarios = inject(UsuarioProvider);
  /**
   * Starts false, so the moderation row stays out until the user record confirms it, and for good
   * if that request fails.
   */
  protected readonly moderador = signal(false);
  /**
   * Feeds both the mailto link and the visible text; the row is drawn only while this is
   * non-empty.
   */
  protected readonly contato = signal('');

  /**
   * Neither request waits for the other, and a rejected one is only logged: its row stays hidden
   * and the rest of the menu keeps working.
   */
  constructor() {
    // The login answer says who is on the moderation team; the server checks again on every request.
    this.usuarioLogado.obter().then(
      (usuario) => this.moderador.set(usuario?.moderator === true),
      (erro: unknown) => console.debug('Moderação', erro),
    );
    this.usuarios.lerTermos().then(
      (resposta) => this.contato.set(lerResposta(resposta).contact_email),
      (erro: unknown) => console.debug('Contato', erro),
    );
  }

  /**
   * The parameters matter for the two legal rows, which open the same screen and differ only in
   * `qual`.
   */
  protected abrir(pagina: NomeDaTela, parametros?: Parametros): void {
    void this.navegacao.abrir(this.pilha, pagina, parametros);
  }
}
