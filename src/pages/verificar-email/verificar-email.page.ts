import { Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Avisos } from '../../app/avisos';
import { Navegacao } from '../../app/navegacao';
import { Resposta } from '../../providers/api/pedido';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { textoDaFalha } from '../home/texto-da-falha';

/** Activates an account whose e-mail is not confirmed yet, with a code sent to it. */
@Component({
  selector: 'page-verificar-email',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput],
  templateUrl: './verificar-email.page.html',
})
export class VerificarEmailPage implements OnInit {
  readonly email = input<string>();
  readonly id = input<string>();
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private dados = { id: '', old_email: '' };
  // The validators only mark an empty field; no button is ever disabled.
  protected readonly formEmail = new FormGroup({ email: new FormControl('', { nonNullable: true, validators: Validators.required }) });
  protected readonly formCodigo = new FormGroup({ codigo: new FormControl('', { nonNullable: true, validators: Validators.required }) });

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const email = this.email();
    if (email) {
      this.dados = { id: this.id() ?? '', old_email: email };
      this.formEmail.controls.email.setValue(email);
    }
  }

  protected async enviarEmail(): Promise<void> {
    try {
      const resposta = await this.usuarios.enviarCodigoEmail({ ...this.dados, email: this.formEmail.controls.email.value });
      await this.avisos.toast(resposta.corpo);
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
    }
  }

  protected async ativarConta(): Promise<void> {
    let resposta: Resposta;
    try {
      resposta = await this.usuarios.ativarConta({ code: this.formCodigo.controls.codigo.value });
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
      return;
    }
    void this.avisos.toast(resposta.corpo);
    await this.closeModal();
  }

  protected closeModal(): Promise<void> {
    return this.navegacao.fecharModal();
  }
}
