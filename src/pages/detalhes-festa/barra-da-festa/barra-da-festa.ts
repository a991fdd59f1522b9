/*
 * Offers the buttons for going, not going and sharing a party. Going is only emitted to the
 * parent, which owns the state and hands it back through vou; sharing is handled here from start
 * to end. A completed share is also reported to the backend, without holding up the person.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

import { Avisos } from '../../../shared/avisos';
import { RELOGIO } from '../../../shared/relogio';
import { Compartilhamento } from '../../../platform/compartilhamento/compartilhamento';
import { ApiProvider } from '../../../providers/api/api.provider';
import { FestaProvider } from '../../../providers/festa/festa.provider';
import { FestaMostrada } from '../festa-nao-encontrada';
import { diaEmPalavras, horarioDaFesta } from '../../../shared/horario-da-festa';
import { linkDaFesta } from '../link-da-festa';

/** What a guest does about the party, kept in reach at the foot of the details: go, take it back, tell friends. */
@Component({
  selector: 'festas-barra-da-festa',
  imports: [IonButton, IonIcon],
  template: `
    @if (pessoa()) {
      <ion-button class="vou" (click)="participar.emit('ADD')">{{ vou() ? 'Você vai ✓' : 'Eu Vou!' }}</ion-button>
      @if (vou()) {
        <ion-button fill="clear" (click)="participar.emit('DELETE')">Não vou</ion-button>
      }
    }
    <ion-button fill="outline" aria-label="Compartilhar" (click)="compartilhar()"
      ><ion-icon slot="start" name="share-social-outline" aria-hidden="true" /><span class="rotulo">Compartilhar</span></ion-button
    >
  `,
  styles: `
    :host {
      display: flex;
      gap: 4px;
      padding: 0 8px;
    }
    ion-button {
      margin: 6px 0;
      --padding-start: 10px;
      --padding-end: 10px;
    }
    .vou {
      flex: 1;
    }
    ion-button {
      white-space: nowrap;
    }
    /* Three buttons on a narrow phone: sharing keeps its icon and its name for screen readers. */
    @media (max-width: 359px) {
      :host(.tres) .rotulo {
        display: none;
      }
      :host(.tres) ion-icon {
        margin: 0;
      }
    }
  `,
  host: { '[class.tres]': 'pessoa() && vou()' },
})
export class BarraDaFesta {
  readonly festa = input.required<FestaMostrada>();
  /**
   * Changes only when the parent passes a new value, so a tap alone does not alter the label.
   */
  readonly vou = input.required<boolean>();
  /** Only people mark that they go; a company shares. */
  readonly pessoa = input.required<boolean>();
  /**
   * 'ADD' can be emitted while vou is already true, because the first button stays active as "Você
   * vai ✓"; whoever listens must accept a repeated mark.
   */
  readonly participar = output<'ADD' | 'DELETE'>();
  private readonly agora = inject(RELOGIO);
  private readonly avisos = inject(Avisos);
  private readonly compartilhamento = inject(Compartilhamento);
  private readonly api = inject(ApiProvider);
  private readonly festas = inject(FestaProvider);

  /**
   * Without a usable time, the empty value is passed on and the shared text is the title alone;
   * otherwise the two are joined, as in "title · day".
   */
  private readonly dia = computed(() => {
    const horario = horarioDaFesta(this.festa());
    return horario && diaEmPalavras(horario, this.agora());
  });

  constructor() {
    // Registers the icon under the name share-social-outline, which the template asks for.
    addIcons({ shareSocialOutline });
  }

  protected async compartilhar(): Promise<void> {
    // Read once before the wait, so the party counted afterwards is the one that was shared even
    // if the input changes meanwhile.
    const { _id, title } = this.festa();
    try {
      const desfecho = await this.compartilhamento.compartilhar({
        titulo: title,
        texto: [title, this.dia()].filter(Boolean).join(' · '),
        url: linkDaFesta(this.api.getUrl(), _id),
      });
      // Backing out counts nothing. Every other outcome counts, including 'copiado', which also
      // gets a toast because copying a link shows nothing by itself.
      if (desfecho !== 'cancelado') {
        // Not awaited: it handles its own failure, which therefore cannot reach the alert below
        // after a share that worked.
        this.contarCompartilhamento(_id);
      }
      if (desfecho === 'copiado') {
        await this.avisos.toast('Link da festa copiado');
      }
    } catch (erro) {
      console.debug('Compartilhar', erro);
      await this.avisos.alerta('Não foi possível compartilhar a festa.');
    }
  }

  // Counted for the owner's reach; the person already shared, so a failure says nothing.
  private contarCompartilhamento(id: string | undefined): void {
    // The id may be undefined in the party shown, and then there is nothing to count against.
    if (id) {
      this.festas.compartilharFesta(id).catch((erro: unknown) => console.debug('Compartilhamento não contado', erro));
    }
  }
}
