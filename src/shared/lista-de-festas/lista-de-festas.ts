import { Component, input, output } from '@angular/core';

import { amigosDasFestas } from '../amigos-que-vao/amigos-das-festas';
import { CartaoDaFesta, FestaDoCartao } from '../cartao-da-festa/cartao-da-festa';

/** Parties as a list of their cards; a tap asks for the details. */
@Component({
  selector: 'festas-lista-de-festas',
  imports: [CartaoDaFesta],
  template: `
    <ul [attr.aria-label]="rotulo() || null">
      @for (festa of festas(); track festa._id) {
        <li>
          <festas-cartao-da-festa
            [festa]="festa"
            [amigos]="amigos().get(festa._id ?? '')"
            [nenhumConfirmado]="nenhumConfirmado()"
            (abrir)="detalhar.emit($event)"
          />
        </li>
      }
    </ul>
  `,
  styles: `
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
  `,
})
export class ListaDeFestas {
  readonly festas = input.required<readonly FestaDoCartao[]>();
  readonly rotulo = input('');
  readonly nenhumConfirmado = input(false);
  readonly detalhar = output<string>();
  /** Who the reader follows goes to which card. */
  protected readonly amigos = amigosDasFestas(this.festas);
}
