/*
 * Loads the logged-in user's record into a reactive form, shows it locked, and saves the edits.
 * The record fills the form together with the e-mail and account kind it had on loading, and
 * saving compares the form with those two. A changed e-mail or kind needs a confirmation and ends
 * the session; a changed e-mail or a new password needs proof of identity. When neither e-mail nor
 * kind changed, the page leaves editing and loads the record again.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { businessOutline, calendarOutline, callOutline, cardOutline, happyOutline, mailOutline, maleFemaleOutline, personOutline } from 'ionicons/icons';
import { validarCNPJ } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { CampoComMascara } from '../../shared/campo-com-mascara';
import { CampoDeData } from '../../shared/campo-de-data/campo-de-data';
import { cnpjObrigatorio, mensagemDoCnpj, texto } from '../../shared/controles-de-texto';
import { RELOGIO } from '../../shared/relogio';
import { textoGenericoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioLogado } from '../../core/usuario-logado';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';
import { Usuario } from '../../providers/usuario/usuario';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { MASCARA_CELULAR, MASCARA_CNPJ, aplicarMascara } from '../../shared/mascara';
import { DATA_MINIMA, dataMaximaDeNascimento } from '../../shared/formulario-de-conta/data-de-nascimento';
import { OPCOES_DE_SEXO, alternarTipoDaConta } from '../../shared/formulario-de-conta/formulario-de-conta';
import { registroDaResposta } from '../../shared/perfil/perfil-mostrado';
import { corpoDaEdicao } from './corpo-da-edicao';
import { EscolhaDePrivacidade } from './escolha-de-privacidade';
import { ConfirmacaoDeIdentidade, ProvaDeIdentidade } from '../../shared/confirmacao-de-identidade';
import { DireitosSobreOsDados } from '../../shared/direitos-sobre-os-dados/direitos-sobre-os-dados';
import { linhasDeSenha, SENHA_MAXIMA_DA_CONTA } from '../../shared/senha-e-confirmacao/regras-de-senha';
import { SenhaEConfirmacao } from '../../shared/senha-e-confirmacao/senha-e-confirmacao';

const TITULO_DA_SAIDA = 'Deseja mudar seu estado de pessoa jurídica ou o seu e-mail?';
const MENSAGEM_DA_SAIDA = 'Essas ações farão você sair do aplicativo. E então poderá autenticar-se novamente. Tem certeza que deseja isso?';

/** The keys the backend reads the re-authentication from. */
function provaDaEdicao(prova: ProvaDeIdentidade) {
  // A token takes precedence, and the password is then not sent.
  if (prova.facebook_token) {
    return { facebook_token: prova.facebook_token };
  }
  // Only undefined means that no proof was given; an empty string would still be sent as
  // current_password.
  return prova.password === undefined ? {} : { current_password: prova.password };
}
// Counted in digits: the mask's own characters make no number longer.
const celularValido: ValidatorFn = ({ value }) => {
  // A value such as (81) 99999-0000 counts as 11 digits and passes. Zero digits pass here too,
  // because Validators.required already reports an empty row.
  const digitos = String(value).replace(/\D/g, '').length;
  return digitos === 0 || (digitos >= 6 && digitos <= 20) ? null : { celular: true };
};
const soDigitos = (texto: string) => texto.replace(/\D/g, '');

/** The logged-in user's account data: shown read-only, edited after "Editar", saved to the backend. */
@Component({
  selector: 'page-info-usuario',
  imports: [
    ReactiveFormsModule,
    CabecalhoComLogo,
    EscolhaDePrivacidade,
    CampoDeData,
    CampoComMascara,
    IonContent,
    IonProgressBar,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
    SenhaEConfirmacao,
    DireitosSobreOsDados,
  ],
  templateUrl: './info-usuario.page.html',
  styleUrl: './info-usuario.page.scss',
})
export class InfoUsuarioPage implements OnInit {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly sessao = inject(SessaoProvider);
  private readonly avisos = inject(Avisos);
  private readonly identidade = inject(ConfirmacaoDeIdentidade);

  protected readonly DATA_MINIMA = DATA_MINIMA;
  /**
   * Worked out once, when the page is created, from the injected clock.
   */
  protected readonly dataMaxima = dataMaximaDeNascimento(inject(RELOGIO)());
  protected readonly OPCOES_DE_SEXO = OPCOES_DE_SEXO;
  protected readonly MASCARA_CELULAR = MASCARA_CELULAR;
  protected readonly MASCARA_CNPJ = MASCARA_CNPJ;
  protected readonly mensagemDoCnpj = mensagemDoCnpj;
  protected readonly editar = signal(false);
  protected readonly carregando = signal(false);
  /** The kind chosen on the toggle. */
  protected readonly empresa = signal(false);
  protected readonly idfacebook = signal('');
  /** The record has loaded: the data rights act on it. */
  protected readonly carregado = signal(false);
  protected readonly id = signal('');
  /**
   * The address as loaded, the reference for three decisions in editarConta: whether it still
   * counts as confirmed, whether the session ends and whether identity must be proved.
   */
  private emailOld = '';
  /** The kind the account had when it loaded. */
  private pessoaJuridica = false;
  // The backend never sends the stored password: empty rows keep it.
  private readonly senhas = linhasDeSenha('password', 'confpassword', { obrigatoria: false, maxima: SENHA_MAXIMA_DA_CONTA });

  protected readonly form = new FormGroup(
    {
      pessoaJuridica: new FormControl(false, { nonNullable: true }),
      nome: texto(Validators.required),
      nickname: texto(Validators.required),
      celular: texto(Validators.required, celularValido),
      cnpj: cnpjObrigatorio(),
      sexo: texto(Validators.required),
      dataNasc: texto(Validators.required),
      email: texto(Validators.required, Validators.email),
      ...this.senhas.controles,
    },
    { validators: this.senhas.validador },
  );

  constructor() {
    addIcons({ businessOutline, personOutline, happyOutline, callOutline, cardOutline, maleFemaleOutline, calendarOutline, mailOutline });
    // Puts the controls in their locked, personal-account state before any record arrives.
    this.formEmpresa(false);
  }

  ngOnInit(): void {
    this.usuarioLogado.comUsuario('Informações', (registro) => this.init(registro._id ?? ''));
  }

  /**
   * Serves both the first load and the reload after a save. A failed request is only logged, and
   * the form and the loaded kind and e-mail stay as they were.
   */
  async init(id: string): Promise<void> {
    this.carregando.set(true);
    let registro: Usuario | undefined;
    try {
      registro = registroDaResposta((await this.usuarios.pesquisarUsuario(id)).corpo);
    } catch (falha) {
      console.debug('Informações', falha);
    } finally {
      this.carregando.set(false);
    }
    if (registro?._id) {
      this.preencher(registro, registro._id);
    }
  }

  private preencher(registro: Usuario, id: string): void {
    this.id.set(id);
    this.carregado.set(true);
    this.idfacebook.set(registro.idfacebook ?? '');
    this.emailOld = registro.email ?? '';
    this.pessoaJuridica = registro.pessoa_fisica === false;
    // Besides setting the values, reset clears the touched and dirty marks, and it empties both
    // password rows.
    this.form.reset({
      pessoaJuridica: this.pessoaJuridica,
      nome: registro.name ?? '',
      nickname: registro.nickname ?? '',
      celular: aplicarMascara(MASCARA_CELULAR, String(registro.celphone ?? '')),
      cnpj: registro.cpf_cnpj ?? '',
      sexo: registro.gender ?? '',
      dataNasc: registro.dob ?? '',
      email: this.emailOld,
      password: '',
      confpassword: '',
    });
    // Follows the reset so that the controls match the kind just loaded, which may differ from the
    // one shown before.
    this.formEmpresa(this.pessoaJuridica);
  }

  /**
   * Changes the kind shown, not pessoaJuridica, which must keep the loaded kind for the comparison
   * on saving.
   */
  protected formEmpresa(pessoaJuridica: boolean): void {
    this.empresa.set(pessoaJuridica);
    this.ajustarControles();
  }

  protected mudarEdicao(editar: boolean): void {
    this.editar.set(editar);
    this.ajustarControles();
    // A row the loaded record left empty says so at once, not only after it is touched.
    if (editar) {
      this.form.markAllAsTouched();
    }
  }

  // Choices cannot be read-only, so outside editing they are disabled instead.
  private ajustarControles(): void {
    const { pessoaJuridica, sexo } = this.form.controls;
    // Goes before the loop, so that the editing state has the last word on the kind toggle and the
    // gender choice.
    alternarTipoDaConta(this.form.controls, this.empresa());
    for (const controle of [pessoaJuridica, sexo]) {
      if (!this.editar()) {
        // While editing a company, neither branch touches sexo: it stays as alternarTipoDaConta
        // left it.
        controle.disable();
      } else if (controle === pessoaJuridica || !this.empresa()) {
        controle.enable();
      }
    }
  }

  validarCNPJ(cnpj: string): boolean {
    return validarCNPJ(cnpj);
  }

  async editarConta(): Promise<void> {
    // getRawValue includes disabled controls, which value would leave out, so fields locked by the
    // kind still reach the comparison and the body.
    const valores = this.form.getRawValue();
    if (valores.pessoaJuridica && !this.validarCNPJ(valores.cnpj)) {
      await this.avisos.toast('CNPJ INVÁLIDO');
      return;
    }
    // The record keeps the phone's digits only, as before the mask.
    const corpo = corpoDaEdicao({ ...valores, celular: soDigitos(valores.celular), _id: this.id(), idfacebook: this.idfacebook() }, this.emailOld);
    // Turning a person into a company, or changing the e-mail, gives true; a new nickname or
    // password alone gives false.
    const sair = valores.pessoaJuridica !== this.pessoaJuridica || valores.email !== this.emailOld;
    // Declining stops before any request, with the form still in editing and holding what was
    // typed.
    if (sair && !(await this.avisos.confirmar(TITULO_DA_SAIDA, MENSAGEM_DA_SAIDA, 'Cancelar', 'Ok'))) {
      return;
    }
    // A new password or address is confirmed by who holds the account now.
    const prova =
      valores.password || valores.email !== this.emailOld
        ? await this.identidade.confirmar(this.idfacebook(), 'Confirme sua senha atual', 'Digite a senha atual para mudar a senha ou o e-mail.', 'Confirmar')
        : {};
    // A missing proof stops the save. When none is needed prova is an empty object, which is
    // truthy, so it passes and adds no keys to the body.
    if (!prova) {
      return;
    }
    const salvo = await this.avisos.comCarregamento(
      'Salvando alterações...',
      () => this.usuarios.editarUsuario(this.id(), { ...corpo, ...provaDaEdicao(prova) }),
      textoGenericoDaFalha,
    );
    // Without a successful save the page stays in editing, so the changes can be tried again.
    if (!salvo) {
      return;
    }
    this.mudarEdicao(false);
    void this.avisos.toast('Alterações salvas');
    if (sair) {
      // This session ends on the server too; a failed answer keeps nobody logged in.
      await this.usuarios.sair().catch((falha: unknown) => console.debug('Sair', falha));
      this.logout();
    } else {
      // Loading again shows the record as stored and, through the reset, empties the password
      // rows; left filled, they would go out with the next save.
      await this.init(this.id());
    }
  }

  /**
   * Removes the local session only; editarConta asks the server to end its own first.
   */
  logout(): void {
    this.sessao.remove();
  }
}
