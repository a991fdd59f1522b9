/*
 * Shows one party as a list row and emits its id when the title button, stretched over the whole
 * card, is tapped. The inputs feed a chain of computed signals: the party, the clock and the last
 * position go through `fatosDaFesta` to become the visible line, and that line plus the friends'
 * phrase becomes the hidden description of the button. The picture follows a separate path, from
 * the record's first photo to a fallback that the template also hands to the image on its own.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { AmigosQueVao, Festa, IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import { AmigosQueVaoNaFesta } from '../amigos-que-vao/amigos-que-vao';
import { fraseDosAmigos } from '../amigos-que-vao/frase-dos-amigos';
import { ImagemComReserva } from '../imagem-com-reserva';
import { miniatura } from '../miniatura.pipe';
import { RELOGIO } from '../relogio';
import { Posicao } from '../../platform/posicao/posicao';
import { iconeDaFesta } from '../../providers/festa/imagens';
import { DadosDoCartao, fatosDaFesta } from './fatos-da-festa';

/** A party as any list shows it: what the record carries of its card. */
export type FestaDoCartao = DadosDoCartao & Pick<Festa, 'title'> & Partial<Pick<Festa, '_id' | 'picture' | 'style_music'>>;

/** Gives each card's description an id of its own. */
let cartoes = 0;

/**
 * One party as a row of any list: its picture (else its style's icon), its
 * title as a heading, and one line of facts: when · price · neighbourhood ·
 * how far · who goes. A tap anywhere on it asks for the details.
 */
@Component({
  selector: 'festas-cartao-da-festa',
  imports: [ImagemComReserva, AmigosQueVaoNaFesta],
  template: `
    <article class="cartao">
      <img [src]="imagem()" alt="" width="56" height="56" loading="lazy" [reserva]="reserva()" />
      <div class="texto">
        <!-- The title is the card's one control; its area stretches over the whole card. -->
        <h3 class="titulo">
          <button type="button" [attr.aria-describedby]="id" (click)="abrir.emit(festa()._id ?? '')">{{ festa().title }}</button>
        </h3>
        <!-- What a screen reader says after the title, on the button: the facts, one pause each. -->
        <span [id]="id" hidden>{{ descricao() }}</span>
        <p class="fatos">
          <!-- Each dot keeps to the fact before it: a wrapped line never starts with one. -->
          @for (fato of linha(); track $index) {
            <span class="fato"
              >{{ fato }}
              @if (!$last) {
                <span aria-hidden="true">·</span>
              }
            </span>
          }
        </p>
        <festas-amigos-que-vao [amigos]="amigos()" />
      </div>
    </article>
  `,
  styles: `
    :host {
      display: block;
    }
    .cartao {
      position: relative;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 16px;
      border-bottom: 1px solid rgba(255, 255, 255, 0.08);
      &:focus-within {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -2px;
      }
    }
    img {
      flex: none;
      width: 56px;
      height: 56px;
      border-radius: 8px;
      object-fit: cover;
    }
    .texto {
      display: flex;
      flex-direction: column;
      gap: 2px;
      flex: 1;
      min-width: 0;
    }
    .titulo {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    button {
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
      outline: none;
      // Two lines at most: a long title still leaves its facts in view.
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      overflow-wrap: anywhere;
      // A tap anywhere on the card is a tap on its title.
      &::after {
        content: '';
        position: absolute;
        inset: 0;
      }
    }
    // The facts wrap between themselves, never inside one: "R$ 40,00" stays whole.
    .fatos {
      display: flex;
      flex-wrap: wrap;
      column-gap: 6px;
      margin: 0;
      font-size: 0.875rem;
      opacity: 0.85;
    }
    .fato {
      white-space: nowrap;
    }
  `,
})
export class CartaoDaFesta {
  /**
   * The counter is raised before it is read, so the first card gets `cartao-da-festa-1`. The value
   * must stay unique in the page: the button finds its description through it, and a repeated id
   * could make one card be described with another's facts.
   */
  protected readonly id = `cartao-da-festa-${++cartoes}`;
  /**
   * Must be bound by the parent: Angular throws when a required input is read without a value.
   */
  readonly festa = input.required<FestaDoCartao>();
  /** The owner's lists say "Nenhum confirmado" too. */
  readonly nenhumConfirmado = input(false);
  /** The followed people who go, as the list asked for all its cards at once. */
  readonly amigos = input<AmigosQueVao>();
  /**
   * Carries the party's `_id`, or an empty string when the record came without one, so a listener
   * has to expect both.
   */
  readonly abrir = output<string>();
  private readonly relogio = inject(RELOGIO);
  /**
   * Its last position only matters for a record that has `geometry` but no `distance_m`.
   */
  private readonly posicao = inject(Posicao);

  /**
   * The array fixes the reading order. A party today at 23:00 for R$ 40,00, with nothing else
   * known, gives two entries, and the template puts a dot after the first only.
   */
  protected readonly linha = computed(() => {
    const { quando, preco, bairro, distancia, confirmados } = fatosDaFesta(this.festa(), this.relogio().getTime(), this.posicao.ultima(), {
      nenhumConfirmado: this.nenhumConfirmado(),
    });
    // `quando` is an empty string when the party has neither date nor time, while the other facts
    // are undefined when unknown. The truthiness test drops both kinds, so no dot is left beside a
    // blank.
    return [quando, preco, bairro, distancia, confirmados].filter((fato): fato is string => !!fato);
  });
  /**
   * Builds on `linha`, so what is heard cannot drift from what is seen. An empty friends' phrase
   * is filtered out, which avoids a trailing comma.
   */
  protected readonly descricao = computed(() => [...this.linha(), fraseDosAmigos(this.amigos())].filter(Boolean).join(', '));
  /**
   * An empty style list is still truthy and goes to `iconeDaFesta`; only a record without the
   * field takes the default image.
   */
  protected readonly reserva = computed(() => (this.festa().style_music ? iconeDaFesta({ style_music: this.festa().style_music ?? [] }) : IMAGEM_FESTA_PADRAO));
  protected readonly imagem = computed(() => {
    // A missing list and an empty one both give undefined here, and then the fallback is used.
    const foto = this.festa().picture?.[0];
    return foto ? miniatura(foto) : this.reserva();
  });
}
