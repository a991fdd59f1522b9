import { Component, OnInit, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { Avisos } from '../../shared/avisos';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { obrigatorio } from '../../shared/controles-de-texto';
import { EnvioDeCodigo } from '../../shared/envio-de-codigo/envio-de-codigo';
import { Navegacao } from '../../core/navegacao';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** Activates an account whose e-mail is not confirmed yet, with a code sent to it; hands back the address confirmed. */
@Component({
  selector: 'page-verificar-email',
  imports: [ReactiveFormsModule, CabecalhoDoDialogo, EnvioDeCodigo, IonButton, IonContent, IonList, IonItem, IonInput],
  templateUrl: './verificar-email.page.html',
})
export class VerificarEmailPage implements OnInit {
  readonly email = input<string>();
  readonly id = input<string>();
  readonly ticket = input<string>();
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private dados = { id: '', old_email: '', ticket: '' };
  /** Where the last code asked here went: a new code replaces the one before, so that address is the one confirmed. */
  private enviadoPara?: string;
  // The validators only mark an empty field; no button is ever disabled.
  protected readonly formEmail = new FormGroup({ email: obrigatorio() });
  protected readonly formCodigo = new FormGroup({ codigo: obrigatorio() });

  ngOnInit(): void {
    const email = this.email();
    if (email) {
      this.dados = { id: this.id() ?? '', old_email: email, ticket: this.ticket() ?? '' };
      this.formEmail.controls.email.setValue(email);
    }
  }

  protected async enviarEmail(): Promise<void> {
    const email = this.formEmail.controls.email.value;
    const resposta = await this.avisos.resultado(this.usuarios.enviarCodigoEmail({ ...this.dados, email }));
    if (resposta) {
      this.enviadoPara = email;
      await this.avisos.toast(resposta.corpo);
    }
  }

  protected async ativarConta(): Promise<void> {
    const resposta = await this.avisos.resultado(this.usuarios.ativarConta({ code: this.formCodigo.controls.codigo.value }));
    if (resposta) {
      void this.avisos.toast(resposta.corpo);
      // The login screen logs in with the confirmed address; a code asked before this screen went to the account's.
      await this.navegacao.fecharModal({ email: this.enviadoPara ?? this.dados.old_email });
    }
  }

  protected closeModal(): Promise<void> {
    return this.navegacao.fecharModal();
  }
}
