import { AfterViewInit, Component, computed, inject, output, signal, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Festa, distanciaEmMetros } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { formatarDistancia } from '../../shared/distancia';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { Posicao } from '../../platform/posicao/posicao';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { marcadorDaFesta } from '../../providers/festa/imagens';

type Achada = Pick<Festa, '_id' | 'title' | 'style_music' | 'geometry'>;

/** "Buscar festa": upcoming parties by title as rows; a tap asks for the party's details. */
@Component({
  selector: 'festas-busca-de-festas',
  imports: [IonSearchbar, IonList, IonItem, IonLabel, IonSpinner],
  template: `
    <ion-searchbar placeholder="Buscar festa" [debounce]="300" (ionInput)="buscar($event.detail.value ?? '')" (ionClear)="limpar()" />
    @if (buscando()) {
      <div class="aviso"><ion-spinner name="dots" aria-label="Buscando festas" /></div>
    } @else if (achadas(); as achadas) {
      @if (achadas.length === 0) {
        <p class="aviso">Nenhuma festa encontrada.</p>
      } @else {
        <ion-list class="achadas" aria-label="Festas encontradas">
          @for (festa of linhas(); track festa._id) {
            <ion-item button lines="full" (click)="detalhar.emit(festa._id)">
              <img slot="start" [src]="festa.icone" alt="" width="32" height="32" />
              <ion-label>{{ festa.title }}</ion-label>
              @if (festa.distancia) {
                <span slot="end" class="distancia">{{ festa.distancia }}</span>
              }
            </ion-item>
          }
        </ion-list>
      }
    }
  `,
  styles: `
    // The answers float over what is below the field: the map or the list.
    :host {
      display: block;
      position: relative;
    }
    .achadas,
    .aviso {
      position: absolute;
      top: 100%;
      left: 0;
      right: 0;
      z-index: 5;
    }
    .achadas {
      max-height: 45vh;
      overflow-y: auto;
    }
    .aviso {
      margin: 0;
      padding: 8px 16px;
      background: var(--ion-background-color);
      color: var(--ion-color-medium);
    }
    .distancia {
      color: var(--ion-color-medium);
      font-size: 0.9em;
    }
  `,
})
export class BuscaDeFestas implements AfterViewInit {
  readonly detalhar = output<string>();
  private readonly campo = viewChild.required(IonSearchbar);
  private readonly festas = inject(FestaProvider);
  private readonly posicao = inject(Posicao);
  private readonly avisos = inject(Avisos);
  protected readonly buscando = signal(false);
  /** Nothing until a search answers; emptied when the field is. */
  protected readonly achadas = signal<Achada[] | undefined>(undefined);
  protected readonly linhas = computed(() => {
    const aqui = this.posicao.ultima();
    return (this.achadas() ?? []).map((festa) => ({
      _id: festa._id ?? '',
      title: festa.title,
      icone: marcadorDaFesta(festa),
      distancia: aqui ? `a ${formatarDistancia(distanciaEmMetros(aqui, festa.geometry.location))}` : '',
    }));
  });
  /** Only the answer to the latest search is shown. */
  private ultima = 0;

  ngAfterViewInit(): void {
    // The field's own label would be the framework's English "search text".
    void this.campo()
      .getInputElement()
      .then((entrada) => entrada.setAttribute('aria-label', 'Buscar festa'));
  }

  protected async buscar(texto: string): Promise<void> {
    const termo = texto.trim();
    const esta = ++this.ultima;
    if (!termo) {
      this.limpar();
      return;
    }
    this.buscando.set(true);
    try {
      const achadas = JSON.parse((await this.festas.buscarFestas(termo)).corpo) as Achada[];
      if (esta === this.ultima) {
        this.achadas.set(achadas);
      }
    } catch (falha) {
      if (esta === this.ultima) {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
    } finally {
      if (esta === this.ultima) {
        this.buscando.set(false);
      }
    }
  }

  protected limpar(): void {
    this.ultima++;
    this.buscando.set(false);
    this.achadas.set(undefined);
  }
}
