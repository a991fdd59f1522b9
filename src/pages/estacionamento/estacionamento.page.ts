/*
 * Collects the data of one parking place in a dialog and hands it back as the result of closing
 * the modal; nothing is sent to a server from here. Typing a postal code can fill part of the
 * address through `completarEndereco`, and `salvar` then assembles the record from the form and
 * from the `safe` signal. Both the lookup and the saving read the address through the private
 * `endereco`, so they see the same fields.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Estacionamento } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { dinheiroObrigatorio, mensagemDoPreco, obrigatorio } from '../../shared/controles-de-texto';
import { Navegacao } from '../../core/navegacao';
import { estacionamentoVazio } from '../../providers/festa/festa-vazia';
import { ConsultaCep } from '../../platform/cep/consulta-cep';
import { lerDinheiro } from '../../shared/dinheiro-digitado';
import { completarEndereco, controlesDeEndereco } from '../../shared/formulario-de-festa/completar-endereco';
import { EnderecoDaFesta } from '../../shared/formulario-de-festa/partes/endereco-da-festa';

/** One parking place for a company's party: returned to the form, or nothing when closed. */
@Component({
  selector: 'page-estacionamento',
  imports: [ReactiveFormsModule, CabecalhoDoDialogo, IonContent, IonList, IonItem, IonInput, IonTextarea, IonCheckbox, IonButton, EnderecoDaFesta],
  templateUrl: './estacionamento.page.html',
})
export class EstacionamentoPage {
  private readonly navegacao = inject(Navegacao);
  private readonly avisos = inject(Avisos);
  private readonly cep = inject(ConsultaCep);
  /**
   * `salvar` takes the answer from this signal, not from the `seguro` control, so a change made to
   * the control alone does not reach the result.
   */
  protected readonly safe = signal(false);
  protected readonly mensagemDoPreco = mensagemDoPreco;
  /**
   * Starting without a price, this form asks for one, unlike a form whose price control is given a
   * first value.
   */
  protected readonly editEstacionamento = new FormGroup({
    titulo: obrigatorio(),
    ...controlesDeEndereco(),
    preco: dinheiroObrigatorio(),
    seguro: new FormControl(false, { nonNullable: true }),
    descricao: obrigatorio(),
  });

  /** On leaving "CEP*": the lookup fills street, neighbourhood, city and state. */
  protected async completarEndereco(): Promise<void> {
    // The whole address typed so far is passed along, not just the postal code. An empty answer
    // leaves the form as it was.
    const endereco = await completarEndereco(this.cep, this.avisos, this.endereco());
    if (endereco) {
      // `patchValue` touches only these four controls, so the house number and the postal code
      // stay as typed. The names differ on each side: `street` goes to `rua`, `neighborhood` to
      // `bairro`.
      this.editEstacionamento.patchValue({ rua: endereco.street, cidade: endereco.city, estado: endereco.state, bairro: endereco.neighborhood });
    }
  }

  protected seguro(marcado: boolean): void {
    this.safe.set(marcado);
  }

  protected salvar(): Promise<void> {
    const v = this.editEstacionamento.getRawValue();
    // The empty record comes first so that fields this dialog does not ask for still have a value.
    // The boolean becomes the text 'Sim' or 'Não', and a price that cannot be read as money is
    // kept as typed.
    const estacionamento: Estacionamento = {
      ...estacionamentoVazio(),
      safe: this.safe() ? 'Sim' : 'Não',
      title: v.titulo,
      address: this.endereco(),
      description: v.descricao,
      price_hour: lerDinheiro(v.preco) ?? v.preco,
    };
    return this.navegacao.fecharModal(estacionamento);
  }

  protected closemodal(): Promise<void> {
    // Closing without an argument is how the opener tells a cancelled dialog from a saved one.
    return this.navegacao.fecharModal();
  }

  /**
   * Translates the Portuguese control names into the keys of the address record.
   */
  private endereco() {
    const v = this.editEstacionamento.getRawValue();
    return { street: v.rua, number: v.numero, cep: v.cep, city: v.cidade, state: v.estado, neighborhood: v.bairro };
  }
}
