/*
 * Searches parties as the person types and shows the answer floating under the field. The search
 * bar waits 300 ms before handing over the text; the trimmed text goes to the provider, and the
 * template picks spinner, empty message or cards from two signals. Answers can arrive out of
 * order, so each search takes a number and may touch the screen only while that number is still
 * the latest.
 */
import { AfterViewInit, Component, inject, output, signal, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FestaDaLista } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { ListaDeFestas } from '../../shared/lista-de-festas/lista-de-festas';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { lerResposta } from '../../providers/api/pedido';

/** "Buscar festa": upcoming parties by title, style, place or organiser as cards; a tap asks for the party's details. */
@Component({
  selector: 'festas-busca-de-festas',
  imports: [IonSearchbar, IonSpinner, ListaDeFestas],
  template: `
    <ion-searchbar placeholder="Buscar festa" [debounce]="300" (ionInput)="buscar($event.detail.value ?? '')" (ionClear)="limpar()" />
    @if (buscando()) {
      <div class="aviso"><ion-spinner name="dots" aria-label="Buscando festas" /></div>
    } @else if (achadas(); as achadas) {
      @if (achadas.length === 0) {
        <p class="aviso">Nenhuma festa encontrada.</p>
      } @else {
        <festas-lista-de-festas class="achadas" rotulo="Festas encontradas" [festas]="achadas" (detalhar)="detalhar.emit($event)" />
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
      background: var(--ion-background-color);
    }
    .aviso {
      margin: 0;
      padding: 8px 16px;
      background: var(--ion-background-color);
      color: var(--ion-color-medium);
    }
  `,
})
export class BuscaDeFestas implements AfterViewInit {
  readonly detalhar = output<string>();
  private readonly campo = viewChild.required(IonSearchbar);
  private readonly festas = inject(FestaProvider);
  private readonly avisos = inject(Avisos);
  protected readonly buscando = signal(false);
  /** Nothing until a search answers; emptied when the field is. */
  protected readonly achadas = signal<FestaDaLista[] | undefined>(undefined);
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
    // Numbered before the first await: typing "sam" then "samba" gives 1 and 2, and a late answer
    // to 1 finds 2 here and is dropped.
    const esta = ++this.ultima;
    // Spaces alone count as an empty field, so no request is sent.
    if (!termo) {
      this.limpar();
      return;
    }
    this.buscando.set(true);
    try {
      const achadas = lerResposta(await this.festas.buscarFestas(termo));
      if (esta === this.ultima) {
        this.achadas.set(achadas);
      }
    } catch (falha) {
      // A failure of a search already replaced stays silent, as the person is waiting for a newer
      // one.
      if (esta === this.ultima) {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
    } finally {
      // An older search ending must not hide the spinner that the newer one still needs.
      if (esta === this.ultima) {
        this.buscando.set(false);
      }
    }
  }

  protected limpar(): void {
    // Raising the number drops an answer still on its way, which would otherwise reopen the list
    // under an emptied field.
    this.ultima++;
    // The dropped search no longer passes its own check in the finally block, so the spinner has
    // to be turned off here.
    this.buscando.set(false);
    this.achadas.set(undefined);
  }
}
