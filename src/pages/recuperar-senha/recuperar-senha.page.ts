import { Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';

import { Avisos } from '../../shared/avisos';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { obrigatorio } from '../../shared/controles-de-texto';
import { EnvioDeCodigo } from '../../shared/envio-de-codigo/envio-de-codigo';
import { MostrarSenha } from '../../shared/mostrar-senha/mostrar-senha';
import { Navegacao } from '../../core/navegacao';
import { SENHA_MINIMA, senhasIguais, TEXTO_DA_SENHA_CURTA, TEXTO_DAS_SENHAS_DIFERENTES } from '../../shared/regras-de-senha';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** Sets a new password with a code that the backend sends by e-mail. */
@Component({
  selector: 'page-recuperar-senha',
  imports: [ReactiveFormsModule, CabecalhoDoDialogo, EnvioDeCodigo, IonButton, IonContent, IonList, IonItem, IonInput, IonNote, MostrarSenha],
  templateUrl: './recuperar-senha.page.html',
})
export class RecuperarSenhaPage {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  protected readonly TEXTO_DA_SENHA_CURTA = TEXTO_DA_SENHA_CURTA;
  protected readonly TEXTO_DAS_SENHAS_DIFERENTES = TEXTO_DAS_SENHAS_DIFERENTES;
  // Only two rows that differ disable "Alterar Senha"; the other validators just mark a field.
  protected readonly formEmail = new FormGroup({ email: obrigatorio() });
  protected readonly formSenha = new FormGroup(
    { codigo: obrigatorio(), senha: obrigatorio(), confsenha: obrigatorio() },
    { validators: senhasIguais('senha', 'confsenha') },
  );

  constructor() {
    this.formSenha.controls.senha.addValidators(Validators.minLength(SENHA_MINIMA));
  }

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
