import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, navigateOutline } from 'ionicons/icons';

import { Avisos } from '../../../shared/avisos';
import { distanciaEmMetros } from '@festas/contrato';
import { formatarDistancia } from '../../../shared/distancia';
import { RELOGIO } from '../../../shared/relogio';
import { EntregaDeArquivo } from '../../../platform/arquivo/entrega-de-arquivo';
import { APPS_DE_CORRIDA } from '../../../platform/links/apps-de-corrida';
import { LinksExternos } from '../../../platform/links/links-externos';
import { Posicao } from '../../../platform/posicao/posicao';
import { ApiProvider } from '../../../providers/api/api.provider';
import { caminhosAteAFesta, enderecoDoLugar } from '../caminhos-ate-a-festa';
import { eventoDaAgenda } from '../evento-da-agenda';
import { FestaMostrada } from '../festa-nao-encontrada';
import { diaEmPalavras, horarioDaFesta } from '../../../shared/horario-da-festa';
import { linkDaFesta } from '../link-da-festa';

/** When, how far and how many, with the ways to get there and to remember it. */
@Component({
  selector: 'festas-quando-e-onde',
  imports: [IonButton, IonIcon],
  template: `
    @if (dia(); as dia) {
      <p class="dia"><ion-icon name="calendar-outline" aria-hidden="true" />{{ dia }}</p>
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
          <ion-button size="small" fill="outline" (click)="comoChegar()"
            ><ion-icon slot="start" name="navigate-outline" aria-hidden="true" />Como chegar</ion-button
          >
        }
        @if (horario()) {
          <ion-button size="small" fill="outline" (click)="adicionarAAgenda()"
            ><ion-icon slot="start" name="calendar-outline" aria-hidden="true" />Adicionar à agenda</ion-button
          >
        }
      </div>
    }
  `,
  styles: `
    .dia {
      display: flex;
      align-items: center;
      gap: 8px;
      font-weight: 600;
      margin: 4px 0;
      ion-icon {
        font-size: 22px;
        flex: none;
      }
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
    addIcons({ navigateOutline, calendarOutline });
  }

  protected async comoChegar(): Promise<void> {
    const festa = this.festa();
    const destino = { nome: festa.title, endereco: enderecoDoLugar(festa.address, festa.formatted_address), ...festa.geometry.location };
    // Only the ride apps the phone has; a browser offers the map links alone.
    const instalados = await Promise.all(APPS_DE_CORRIDA.map((app) => this.links.temApp(app.esquema)));
    const caminhos = caminhosAteAFesta(
      destino,
      this.links.plataforma,
      APPS_DE_CORRIDA.filter((_app, i) => instalados[i]),
    );
    const escolhido = await this.avisos.escolher(
      'Como chegar',
      caminhos.map((caminho) => caminho.rotulo),
    );
    if (escolhido !== undefined) {
      await this.links.abrir(caminhos[escolhido].url);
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
      url: linkDaFesta(this.api.getUrl(), festa._id),
      agora: this.agora(),
    });
    try {
      await this.entrega.entregar('festa.ics', ics, 'text/calendar', 'Adicionar à agenda');
    } catch (erro) {
      console.debug('Agenda', erro);
      await this.avisos.alerta('Não foi possível criar o evento da agenda.');
      return;
    }
    await this.avisos.toast('Evento pronto: abra festa.ics para salvar na agenda');
  }
}
