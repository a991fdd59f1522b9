/*
 * Holds the company's party form: the common controls plus a minimum age and two prices. Saving
 * turns the raw values, the photos, the owner and the parking into one party and passes it to the
 * inherited geocode-and-save step; filling does the reverse from a stored party. The parking lives
 * in a signal beside the form group, so saving, filling and clearing each have to handle it
 * explicitly.
 */
import { Component, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { Estacionamento, Festa } from '@festas/contrato';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { dinheiroObrigatorio } from '../../shared/controles-de-texto';
import { festaVaziaDaEmpresa } from '../../providers/festa/festa-vazia';
import { preco } from '../../shared/formatos';
import { IDADES } from '../../shared/idades';
import { ControlesComuns, controlesComuns, FormularioDeFesta, horarioComDuracao } from '../../shared/formulario-de-festa/formulario-de-festa';
import { EnderecoDaFesta } from '../../shared/formulario-de-festa/partes/endereco-da-festa';
import { HorarioDaFesta } from '../../shared/formulario-de-festa/partes/horario-da-festa';
import { EstilosDaFesta } from '../../shared/formulario-de-festa/partes/estilos-da-festa';
import { FotosDaFesta } from '../../shared/formulario-de-festa/partes/fotos-da-festa';
import { PublicoDaFesta } from '../../shared/formulario-de-festa/partes/publico-da-festa';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { festaDaEmpresa, valoresDaEmpresa } from './festa-da-empresa';

/**
 * These names must match the keys of ValoresDaEmpresa, because values move between the two without
 * any renaming.
 */
interface ControlesDaEmpresa extends ControlesComuns {
  idade_minima: FormControl<number | string>;
  preco_masculino: FormControl<string>;
  preco_feminino: FormControl<string>;
}

/** The company party form, root of the company's second tab. */
@Component({
  selector: 'page-nova-festab',
  imports: [
    ReactiveFormsModule,
    CabecalhoComLogo,
    CabecalhoDoDialogo,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    FotosDaFesta,
    EnderecoDaFesta,
    HorarioDaFesta,
    EstilosDaFesta,
    PublicoDaFesta,
  ],
  templateUrl: './nova-festab.page.html',
})
export class NovaFestabPage extends FormularioDeFesta<ControlesDaEmpresa> {
  /**
   * Initialised only after super() returns, so the base constructor cannot read this group. The
   * schedule validator sits on the group because it has to see more than one control.
   */
  protected readonly editFesta = new FormGroup<ControlesDaEmpresa>(
    {
      ...controlesComuns(),
      idade_minima: new FormControl<number | string>(18, { nonNullable: true, validators: Validators.required }),
      preco_masculino: dinheiroObrigatorio(),
      preco_feminino: dinheiroObrigatorio(),
    },
    { validators: horarioComDuracao },
  );
  /**
   * Undefined means no parking; festaDaEmpresa then sends the empty text.
   */
  protected readonly estacionamento = signal<Estacionamento | undefined>(undefined);
  protected readonly IDADES = IDADES;
  protected readonly preco = preco;
  /**
   * The age may be a number or a text, so 18 and '18' must count as the same choice.
   */
  protected readonly mesmaIdade = (a: unknown, b: unknown) => String(a) === String(b);

  constructor() {
    super();
    addIcons({ addCircleOutline });
  }

  /** Whatever the parking dialog returns replaces the parking, nothing included. */
  protected async inserirEstacionamento(): Promise<void> {
    this.estacionamento.set(await this.navegacao.abrirModal<Estacionamento>('EstacionamentoPage'));
  }

  protected salvar(): Promise<void> {
    // The raw value includes disabled controls as well, so the conversion receives a complete set
    // of fields.
    const festa = festaDaEmpresa(this.editFesta.getRawValue(), { ownerId: this.ownerId, fotos: this.fotos(), estacionamento: this.estacionamento() });
    return this.geocodificarESalvar(festa);
  }

  protected preencher(festa: Festa): void {
    // setValue throws when a control is missing or an extra key appears, so a control added to the
    // group also needs its value in valoresDaEmpresa.
    this.editFesta.setValue(valoresDaEmpresa(festa));
    // A stored party without parking has an empty text here, which becomes undefined and replaces
    // any parking left from before.
    this.estacionamento.set(festa.parking || undefined);
  }

  protected fotosIniciais(): string[] {
    // Only the pictures of the empty party are used, so no owner is needed.
    return festaVaziaDaEmpresa().picture;
  }

  protected override limpar(): void {
    super.limpar();
    // The parking is not a control of the form. Without this line it would carry over into the
    // next party.
    this.estacionamento.set(undefined);
  }
}
