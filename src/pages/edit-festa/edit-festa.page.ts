/*
 * Edits one party as a typed reactive form and turns it into a `Festa` when it is saved. Data
 * takes two mirrored paths: `preencher` spreads a stored party over the controls through
 * `valoresDaPessoa`, and `salvar` builds the party back through `festaDaPessoa`, adding the owner
 * and the pictures that are kept outside the form group. The class supplies the parts particular
 * to this form, while `geocodificarESalvar`, `ownerId` and `fotos` come from the inherited
 * `FormularioDeFesta`. The control names are the contract between both paths, so a new field has
 * to be added to the group and to both conversions.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Festa } from '@festas/contrato';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { dinheiroObrigatorio, obrigatorio } from '../../shared/controles-de-texto';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { festaVaziaDaPessoa } from '../../providers/festa/festa-vazia';
import { IDADES } from '../../shared/idades';
import { ControlesComuns, controlesComuns, horarioComDuracao, FormularioDeFesta } from '../../shared/formulario-de-festa/formulario-de-festa';
import { EnderecoDaFesta } from '../../shared/formulario-de-festa/partes/endereco-da-festa';
import { HorarioDaFesta } from '../../shared/formulario-de-festa/partes/horario-da-festa';
import { EstilosDaFesta } from '../../shared/formulario-de-festa/partes/estilos-da-festa';
import { FotosDaFesta } from '../../shared/formulario-de-festa/partes/fotos-da-festa';
import { PublicoDaFesta } from '../../shared/formulario-de-festa/partes/publico-da-festa';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { festaDaPessoa, valoresDaPessoa } from './festa-da-pessoa';

interface ControlesDaPessoa extends ControlesComuns {
  preco: FormControl<string>;
  idade_minima: FormControl<string>;
}

/** The person party form, root of the person's third tab: three photos, one price, no parking. */
@Component({
  selector: 'page-edit-festa',
  imports: [
    ReactiveFormsModule,
    CabecalhoComLogo,
    CabecalhoDoDialogo,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    FotosDaFesta,
    EnderecoDaFesta,
    HorarioDaFesta,
    EstilosDaFesta,
    PublicoDaFesta,
  ],
  templateUrl: './edit-festa.page.html',
})
export class EditFestaPage extends FormularioDeFesta<ControlesDaPessoa> {
  /**
   * The duration validator sits on the group, not on a control, so it receives all the values at
   * once and its error is found on the group itself.
   */
  protected readonly editFesta = new FormGroup<ControlesDaPessoa>(
    {
      ...controlesComuns(),
      // The single price starts filled: "0".
      preco: dinheiroObrigatorio('0'),
      idade_minima: obrigatorio('18'),
    },
    { validators: horarioComDuracao },
  );
  protected readonly IDADES = IDADES;

  protected salvar(): Promise<void> {
    // `getRawValue` also includes controls that are disabled, which `value` would leave out. The
    // pictures are read from their signal at the moment of saving.
    return this.geocodificarESalvar(festaDaPessoa(this.editFesta.getRawValue(), { ownerId: this.ownerId, fotos: this.fotos() }));
  }

  protected preencher(festa: Festa): void {
    // `setValue` is strict: it throws when a control has no value or a value has no control.
    // `valoresDaPessoa` must therefore answer with exactly the keys of this group.
    this.editFesta.setValue(valoresDaPessoa(festa));
  }

  protected fotosIniciais(): string[] {
    // The starting pictures come from the same empty party that `festaDaPessoa` builds upon, so
    // the two cannot drift apart.
    return festaVaziaDaPessoa().picture;
  }

  // After a save the price and the age are asked again rather than kept at their first values.
  protected override limpar(): void {
    // The inherited clearing goes first, so that the two empty texts below are what these fields
    // end up with, whatever it wrote to them.
    super.limpar();
    this.editFesta.patchValue({ preco: '', idade_minima: '' });
  }

  // A person's form shows the backend's sentence itself after "Erro: ".
  protected override textoDaRecusa(falha: unknown): string {
    return textoDaFalha(falha);
  }
}
