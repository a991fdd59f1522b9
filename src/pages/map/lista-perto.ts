/*
 * Shows the first page of a search made elsewhere and fetches the following pages itself, one per
 * press of the button. Each new `busca` resets the list through an effect; `verMaisLonge` then
 * repeats that search from the row where the list ends, switching to the whole country once the
 * near results run out. A generation counter ties every request to the search it was made for, so
 * late answers change nothing.
 */
import { Component, effect, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FestaPerto, PedidoPerto, RespostaPerto } from '@festas/contrato';

import { Avisos } from '../../shared/avisos';
import { textoDaFalha } from '../../shared/texto-da-falha';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { amigosDasFestas } from '../../shared/amigos-que-vao/amigos-das-festas';
import { CartaoDaFesta } from '../../shared/cartao-da-festa/cartao-da-festa';
import { lerResposta } from '../../providers/api/pedido';

/** The near search the screen made: what it asked and its first page. */
export interface BuscaFeita {
  /**
   * Reused as the base of every later page; only the offset and the country flag change.
   */
  pedido: PedidoPerto;
  resposta: RespostaPerto;
}

/**
 * "Lista": the parties around the person, nearest first, a page at a time;
 * past the last one near, "Ver mais longe" goes on over the whole country.
 */
@Component({
  selector: 'festas-lista-perto',
  imports: [IonButton, IonSpinner, CartaoDaFesta],
  template: `
    <section class="lista" aria-label="Festas perto, da mais perto para a mais longe">
      @for (festa of linhas(); track festa._id) {
        <festas-cartao-da-festa [festa]="festa" [amigos]="amigos().get(festa._id)" (abrir)="detalhar.emit($event)" />
      } @empty {
        @if (busca()) {
          <p class="aviso">{{ paisTodo() ? 'Nenhuma festa no Brasil por enquanto. Tire o filtro ou escolha outro dia.' : 'Nenhuma festa perto.' }}</p>
        }
      }
      @if (carregando()) {
        <div class="aviso"><ion-spinner name="dots" aria-label="Carregando festas" /></div>
      } @else if (temMais()) {
        <ion-button fill="outline" expand="block" (click)="verMaisLonge()">Ver mais longe</ion-button>
      } @else if (linhas().length > 0) {
        <p class="aviso">Essas são todas as festas que encontramos.</p>
      }
    </section>
  `,
  styles: `
    .aviso {
      padding: 16px;
      margin: 0;
      text-align: center;
      color: var(--ion-color-medium);
    }
    ion-button {
      margin: 16px;
    }
  `,
})
export class ListaPerto {
  readonly busca = input<BuscaFeita | undefined>(undefined);
  readonly detalhar = output<string>();
  private readonly festas = inject(FestaProvider);
  private readonly avisos = inject(Avisos);
  protected readonly linhas = signal<FestaPerto[]>([]);
  protected readonly amigos = amigosDasFestas(this.linhas);
  protected readonly carregando = signal(false);
  /** Past the radius: the pages now come from the whole country. */
  protected readonly paisTodo = signal(false);
  /**
   * A plain field, set together with `linhas`, whose change makes the template read `temMais`
   * again.
   */
  private total = 0;
  /** A new search drops the pages of the one before, even those still on their way. */
  private geracao = 0;

  constructor() {
    // Tracks `busca` alone, so it runs once at the start and again on each new search.
    effect(() => {
      const busca = this.busca();
      this.geracao++;
      // Cleared here because a request of the previous search no longer matches the generation and
      // will not clear it itself.
      this.carregando.set(false);
      this.paisTodo.set(!!busca?.pedido.whole_country);
      this.total = busca?.resposta.total ?? 0;
      this.linhas.set(busca?.resposta.parties ?? []);
    });
  }

  protected temMais(): boolean {
    // While the search is still the near one there is more to see even with every row shown, or
    // none found: the rest of the country. After that, 40 rows of a total of 40 end the list.
    return !!this.busca() && (!this.paisTodo() || this.linhas().length < this.total);
  }

  protected async verMaisLonge(): Promise<void> {
    const busca = this.busca();
    if (!busca) {
      return;
    }
    const geracao = this.geracao;
    const jaVistas = this.linhas().length;
    // With 25 near parties and 10 shown, the next page is still near; with all 25 shown, it asks
    // the whole country from offset 25. A near search that found nothing goes there at once, since
    // 0 >= 0.
    const paisTodo = this.paisTodo() || jaVistas >= this.total;
    this.carregando.set(true);
    try {
      const resposta = lerResposta(await this.festas.buscarPerto({ ...busca.pedido, whole_country: paisTodo, offset: jaVistas }));
      if (geracao === this.geracao) {
        // Set only once the page has come, so a failed press leaves the list as it was and the
        // next press asks for the same page.
        this.paisTodo.set(paisTodo);
        this.total = resposta.total;
        this.linhas.update((linhas) => [...linhas, ...resposta.parties]);
      }
    } catch (falha) {
      // A failure of a search already replaced is not shown: it says nothing about the list now on
      // screen.
      if (geracao === this.geracao) {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
    } finally {
      if (geracao === this.geracao) {
        this.carregando.set(false);
      }
    }
  }
}
