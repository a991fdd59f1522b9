import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, navigateOutline, shareSocialOutline } from 'ionicons/icons';

import { Avisos } from '../../../shared/avisos';
import { distanciaEmMetros } from '@festas/contrato';
import { formatarDistancia } from '../../../shared/distancia';
import { RELOGIO } from '../../../shared/relogio';
import { EntregaDeArquivo } from '../../../platform/arquivo/entrega-de-arquivo';
import { Compartilhamento } from '../../../platform/compartilhamento/compartilhamento';
import { LinksExternos } from '../../../platform/links/links-externos';
import { Posicao } from '../../../platform/posicao/posicao';
import { ApiProvider } from '../../../providers/api/api.provider';
import { caminhosAteAFesta } from '../caminhos-ate-a-festa';
import { eventoDaAgenda } from '../evento-da-agenda';
import { FestaMostrada } from '../festa-nao-encontrada';
import { diaEmPalavras, horarioDaFesta } from '../horario-da-festa';

/** When, how far and how many, with the ways to get there, to tell friends and to remember it. */
@Component({
  selector: 'festas-quando-e-onde',
  imports: [IonButton, IonIcon],
  template: `
    @if (dia(); as dia) {
      <p class="dia">{{ dia }}</p>
    }
    <p class="resumo">
      @if (distancia(); as distancia) {
        <span class="distancia">{{ distancia }}</span>
      }
      @if (festa()._id) {
        <span class="confirmados">{{ textoDosConfirmados() }}</span>
      }
    </p>
    @if (festa()._id) {
      <div class="acoes">
        @if (temLugar()) {
          <ion-button size="small" fill="outline" (click)="comoChegar()"><ion-icon slot="start" name="navigate-outline" />Como chegar</ion-button>
        }
        <ion-button size="small" fill="outline" (click)="compartilhar()"><ion-icon slot="start" name="share-social-outline" />Compartilhar</ion-button>
        @if (horario()) {
          <ion-button size="small" fill="outline" (click)="adicionarAAgenda()"><ion-icon slot="start" name="calendar-outline" />Adicionar à agenda</ion-button>
        }
      </div>
    }
  `,
  styles: `
    .dia {
      font-weight: 600;
      margin: 4px 0;
    }
    .resumo {
      display: flex;
      gap: 12px;
      margin: 4px 0;
      color: var(--ion-color-medium);
    }
    .acoes {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
  `,
})
export class QuandoEOnde {
  readonly festa = input.required<FestaMostrada>();
  readonly confirmados = input.required<number>();
  private readonly agora = inject(RELOGIO);
  private readonly avisos = inject(Avisos);
  private readonly links = inject(LinksExternos);
  private readonly compartilhamento = inject(Compartilhamento);
  private readonly entrega = inject(EntregaDeArquivo);
  private readonly api = inject(ApiProvider);
  // The position the map or the highlights read last: the details never ask the sensor.
  private readonly aqui = inject(Posicao).ultima();

  protected readonly horario = computed(() => horarioDaFesta(this.festa()));
  protected readonly dia = computed(() => {
    const horario = this.horario();
    return horario && diaEmPalavras(horario, this.agora());
  });
  protected readonly temLugar = computed(() => {
    const { lat, lng } = this.festa().geometry.location;
    return lat !== 0 && lng !== 0;
  });
  protected readonly distancia = computed(() =>
    this.aqui && this.temLugar() ? `a ${formatarDistancia(distanciaEmMetros(this.aqui, this.festa().geometry.location))}` : undefined,
  );
  protected readonly textoDosConfirmados = computed(() => (this.confirmados() === 1 ? '1 confirmado' : `${this.confirmados()} confirmados`));

  constructor() {
    addIcons({ navigateOutline, shareSocialOutline, calendarOutline });
  }

  /** The party's public page: it opens for anyone, with or without the app. */
  private link(): string {
    return `${this.api.getUrl()}/festa/${encodeURIComponent(this.festa()._id ?? '')}`;
  }

  protected async comoChegar(): Promise<void> {
    const festa = this.festa();
    const caminhos = caminhosAteAFesta(festa.geometry.location, festa.title, this.links.plataforma);
    const escolhido = await this.avisos.escolher(
      'Como chegar',
      caminhos.map((caminho) => caminho.rotulo),
    );
    if (escolhido !== undefined) {
      await this.links.abrir(caminhos[escolhido].url);
    }
  }

  protected async compartilhar(): Promise<void> {
    const { title } = this.festa();
    try {
      const desfecho = await this.compartilhamento.compartilhar({ titulo: title, texto: [title, this.dia()].filter(Boolean).join(' · '), url: this.link() });
      if (desfecho === 'copiado') {
        await this.avisos.toast('Link da festa copiado');
      }
    } catch (erro) {
      console.debug('Compartilhar', erro);
      await this.avisos.alerta('Não foi possível compartilhar a festa.');
    }
  }

  protected async adicionarAAgenda(): Promise<void> {
    const festa = this.festa();
    const horario = this.horario();
    if (!horario) {
      return;
    }
    const cidade = [festa.address.city, festa.address.state].filter(Boolean).join(' - ');
    const ics = eventoDaAgenda({
      id: festa._id ?? '',
      titulo: festa.title,
      inicio: horario.inicio,
      fim: horario.fim,
      local: festa.formatted_address || cidade,
      url: this.link(),
      agora: this.agora(),
    });
    try {
      await this.entrega.entregar('festa.ics', ics, 'text/calendar', 'Adicionar à agenda');
    } catch (erro) {
      console.debug('Agenda', erro);
      await this.avisos.alerta('Não foi possível criar o evento da agenda.');
    }
  }
}
