import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Avisos } from '../../app/avisos';
import { Navegacao } from '../../app/navegacao';
import { Resposta } from '../../providers/api/pedido';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { textoDaFalha } from '../home/texto-da-falha';

const obrigatorio = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** Sets a new password with a code that the backend sends by e-mail. */
@Component({
  selector: 'page-recuperar-senha',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput],
  templateUrl: './recuperar-senha.page.html',
})
export class RecuperarSenhaPage {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  // The validators only mark an empty field; no button is ever disabled.
  protected readonly formEmail = new FormGroup({ email: obrigatorio() });
  protected readonly formSenha = new FormGroup({ codigo: obrigatorio(), senha: obrigatorio(), confsenha: obrigatorio() });

  constructor() {
    addIcons({ close });
  }

  protected async enviarEmail(): Promise<void> {
    try {
      const resposta = await this.usuarios.enviarCodigoSenha({ email: this.formEmail.controls.email.value });
      await this.avisos.toast(resposta.corpo);
    } catch (falha) {
      await this.avisos.alerta(textoDaFalha(falha));
    }
  }

  /** Sends only the code and the new password; the confirmation stays here. */
  protected async alterarSenha(): Promise<void> {
    const { codigo, senha } = this.formSenha.getRawValue();
    let resposta: Resposta;
    try {
      resposta = await this.usuarios.atualizarSenha({ code: codigo, password: senha });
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
