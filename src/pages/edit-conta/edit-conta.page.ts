import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { caminhoDaRota, IMAGEM_USUARIO_PADRAO, ROTAS_FORA_DO_APP, validarCNPJ } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { CampoComMascara } from '../../shared/campo-com-mascara';
import { CampoDeData } from '../../shared/campo-de-data/campo-de-data';
import { cnpjObrigatorio, mensagemDoCnpj, texto } from '../../shared/controles-de-texto';
import { Navegacao } from '../../core/navegacao';
import { LinksExternos } from '../../platform/links/links-externos';
import { ApiProvider } from '../../providers/api/api.provider';
import { linhasDeSenha, SENHA_MAXIMA_DA_CONTA } from '../../shared/senha-e-confirmacao/regras-de-senha';
import { SenhaEConfirmacao } from '../../shared/senha-e-confirmacao/senha-e-confirmacao';
import { RELOGIO } from '../../shared/relogio';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { MASCARA_CNPJ } from '../../shared/mascara';
import { corpoDaContaNova } from './conta-nova';
import { DATA_MINIMA, dataMaximaDeNascimento } from '../../shared/formulario-de-conta/data-de-nascimento';
import { OPCOES_DE_SEXO, alternarTipoDaConta } from '../../shared/formulario-de-conta/formulario-de-conta';

/** The sign-up screen, for a person or a company, by e-mail or after a Facebook login. */
@Component({
  selector: 'page-edit-conta',
  imports: [
    ReactiveFormsModule,
    CabecalhoDoDialogo,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    CampoDeData,
    SenhaEConfirmacao,
    CampoComMascara,
  ],
  templateUrl: './edit-conta.page.html',
  styleUrl: './edit-conta.page.scss',
})
export class EditContaPage implements OnInit {
  readonly idfacebook = input<string>();
  readonly foto = input<string>();
  readonly nome = input<string>();
  readonly email = input<string>();
  /** Passed by the login screen, equal to `idfacebook`; the password is set from the id. */
  readonly password = input<string>();
  /** The Facebook login's token, that proves the id to the backend. */
  readonly facebookToken = input<string>();

  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private readonly links = inject(LinksExternos);
  private readonly api = inject(ApiProvider);

  protected readonly DATA_MINIMA = DATA_MINIMA;
  protected readonly dataMaxima = dataMaximaDeNascimento(inject(RELOGIO)());
  protected readonly OPCOES_DE_SEXO = OPCOES_DE_SEXO;
  protected readonly MASCARA_CNPJ = MASCARA_CNPJ;
  protected readonly mensagemDoCnpj = mensagemDoCnpj;
  protected readonly foto_ = signal(IMAGEM_USUARIO_PADRAO);
  protected readonly doFacebook = signal(false);
  protected readonly editEmail = signal(false);
  protected readonly pessoaJuridica = signal(false);
  private readonly senhas = linhasDeSenha('password', 'confpassword', { obrigatoria: true, maxima: SENHA_MAXIMA_DA_CONTA });
  // The backend's public pages: the same texts the web shows, read before the account exists.
  protected readonly enderecoDosTermos = `${this.api.getUrl()}${caminhoDaRota(ROTAS_FORA_DO_APP.paginaDosTermos, {})}`;
  protected readonly enderecoDaPrivacidade = `${this.api.getUrl()}${caminhoDaRota(ROTAS_FORA_DO_APP.paginaDaPrivacidade, {})}`;

  protected readonly form = new FormGroup(
    {
      pessoaJuridica: new FormControl(false, { nonNullable: true }),
      nome: texto(Validators.required),
      cnpj: cnpjObrigatorio(),
      dataNasc: texto(Validators.required),
      sexo: texto(Validators.required),
      email: texto(Validators.required, Validators.email),
      ...this.senhas.controles,
      termos: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
    },
    { validators: this.senhas.validador },
  );
  protected readonly emailBloqueado = computed(() => this.doFacebook() && !this.editEmail());

  ngOnInit(): void {
    const idfacebook = this.idfacebook();
    if (idfacebook) {
      this.doFacebook.set(true);
      this.foto_.set(this.foto() || IMAGEM_USUARIO_PADRAO);
      this.editEmail.set(!this.email());
      this.form.patchValue({ nome: this.nome() ?? '', email: this.email() ?? '', password: idfacebook, confpassword: idfacebook });
      if (!this.editEmail()) {
        this.form.controls.email.disable();
      }
    }
    this.formEmpresa(false);
  }

  protected formEmpresa(pessoaJuridica: boolean): void {
    this.pessoaJuridica.set(pessoaJuridica);
    alternarTipoDaConta(this.form.controls, pessoaJuridica);
  }

  /** Opens a text outside the app, so that the form keeps what was typed. */
  protected async abrirTexto(evento: Event, endereco: string): Promise<void> {
    evento.preventDefault();
    await this.links.abrir(endereco);
  }

  protected async editarConta(): Promise<void> {
    const valores = this.form.getRawValue();
    if (valores.pessoaJuridica && !validarCNPJ(valores.cnpj)) {
      await this.avisos.toast('CNPJ INVÁLIDO');
      return;
    }
    const corpo = corpoDaContaNova({
      ...valores,
      idfacebook: this.idfacebook() ?? '',
      profile_photo: this.foto_(),
      facebookToken: this.facebookToken(),
    });
    if (!(await this.avisos.comCarregamento('Criando sua conta...', () => this.usuarios.salvarUsuario(corpo)))) {
      return;
    }
    void this.avisos.toast('Conta criada, bem-vindo!');
    await this.navegacao.fecharModal({ email: corpo['email'], password: corpo['password'] });
  }

  protected closemodal(): Promise<void> {
    return this.navegacao.fecharModal();
  }
}
