/*
 * Shows the links to the current terms and closes its modal with true once an acceptance is
 * registered, or with false on leaving. The request made at the start fills one signal, which
 * feeds both the links in the template and the version sent on acceptance. While that signal is
 * undefined the links are absent, but both buttons still work.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type InformacoesDosTermos, VERSAO_DOS_TERMOS } from '@festas/contrato';

import { Navegacao } from '../../core/navegacao';
import { lerResposta } from '../../providers/api/pedido';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Avisos } from '../../shared/avisos';

/** Asked after a login when the account accepted an older version: "Aceitar" hands back true, anything else logs out. */
@Component({
  selector: 'page-aceite-dos-termos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Termos de uso atualizados</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Os Termos de uso e a Política de privacidade mudaram. Para continuar usando o Festas, leia e aceite a versão nova.</p>
      @if (informacoes(); as info) {
        <ul>
          <li><a [href]="info.terms_url" target="_blank" rel="noopener">Termos de uso</a></li>
          <li><a [href]="info.privacy_url" target="_blank" rel="noopener">Política de privacidade</a></li>
        </ul>
      }
      <ion-button expand="block" (click)="aceitar()">Aceitar</ion-button>
      <ion-button expand="block" fill="clear" (click)="sair()">Sair</ion-button>
    </ion-content>
  `,
})
export class AceiteDosTermosPage implements OnInit {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  protected readonly informacoes = signal<InformacoesDosTermos | undefined>(undefined);

  ngOnInit(): void {
    // A failed request is only logged: the signal stays undefined, and accepting then sends the
    // app's own VERSAO_DOS_TERMOS.
    this.usuarios.lerTermos().then(
      (resposta) => this.informacoes.set(lerResposta(resposta)),
      (erro: unknown) => console.debug('Termos', erro),
    );
  }

  protected async aceitar(): Promise<void> {
    // The server's own version: an app older than the texts still accepts what the links show.
    const versao = this.informacoes()?.version ?? VERSAO_DOS_TERMOS;
    // Carries the answer's text out of the callback, because the result of comCarregamento serves
    // only as the test for success.
    let frase = '';
    const aceito = await this.avisos.comCarregamento('Registrando o aceite...', async () => {
      frase = (await this.usuarios.aceitarTermos(versao)).corpo;
    });
    // Without a truthy result the modal stays open, so the person can press either button again.
    // On success the modal is closed before the toast, which is shown once that closing has been
    // awaited.
    if (aceito) {
      await this.navegacao.fecharModal(true);
      await this.avisos.toast(frase);
    }
  }

  protected sair(): Promise<void> {
    return this.navegacao.fecharModal(false);
  }
}
