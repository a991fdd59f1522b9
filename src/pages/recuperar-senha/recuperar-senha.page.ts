import { Component, inject } from '@angular/core';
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
import { linhasDeSenha } from '../../shared/senha-e-confirmacao/regras-de-senha';
import { SenhaEConfirmacao } from '../../shared/senha-e-confirmacao/senha-e-confirmacao';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** Sets a new password with a code that the backend sends by e-mail. */
@Component({
  selector: 'page-recuperar-senha',
  imports: [ReactiveFormsModule, CabecalhoDoDialogo, EnvioDeCodigo, IonButton, IonContent, IonList, IonItem, IonInput, SenhaEConfirmacao],
  templateUrl: './recuperar-senha.page.html',
})
export class RecuperarSenhaPage {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  protected readonly formEmail = new FormGroup({ email: obrigatorio() });
  // No upper limit here: the backend's own rule answers a long one.
  private readonly senhas = linhasDeSenha('senha', 'confsenha', { obrigatoria: true });
  // Only two rows that differ disable "Alterar Senha"; the other validators just mark a field.
  protected readonly formSenha = new FormGroup({ codigo: obrigatorio(), ...this.senhas.controles }, { validators: this.senhas.validador });

  protected async enviarEmail(): Promise<void> {
    const resposta = await this.avisos.resultado(this.usuarios.enviarCodigoSenha({ email: this.formEmail.controls.email.value }));
    if (resposta) {
      await this.avisos.toast(resposta.corpo);
    }
  }

  /** Sends only the code and the new password; the confirmation stays here. */
  protected async alterarSenha(): Promise<void> {
    const { codigo, senha } = this.formSenha.getRawValue();
    const resposta = await this.avisos.resultado(this.usuarios.atualizarSenha({ code: codigo, password: senha }));
    if (resposta) {
      void this.avisos.toast(resposta.corpo);
      await this.closeModal();
    }
  }

  protected closeModal(): Promise<void> {
    return this.navegacao.fecharModal();
  }
}
