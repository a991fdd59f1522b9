/*
 * Renders one line about the followed people going to a party, from a single optional input. Two
 * computed values derive from that input: the sentence, which also decides whether anything is
 * rendered, and the list of photo addresses. The photos are hidden from screen readers because the
 * sentence already carries the information.
 */
import { Component, computed, input } from '@angular/core';
import { AMIGOS_NOMEADOS, type AmigosQueVao, IMAGEM_USUARIO_PADRAO } from '@festas/contrato';

import { ImagemComReserva } from '../imagem-com-reserva';
import { miniatura } from '../miniatura.pipe';
import { fraseDosAmigos } from './frase-dos-amigos';

/** "Ana e mais 2 pessoas que você segue vão" with their small photos; nothing when nobody followed goes. */
@Component({
  selector: 'festas-amigos-que-vao',
  imports: [ImagemComReserva],
  template: `
    @if (frase()) {
      <p class="amigos">
        <span class="fotos" aria-hidden="true">
          @for (foto of fotos(); track $index) {
            <img [src]="foto" alt="" width="24" height="24" [reserva]="IMAGEM_USUARIO_PADRAO" />
          }
        </span>
        <span>{{ frase() }}</span>
      </p>
    }
  `,
  styles: `
    .amigos {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
      font-size: 0.875rem;
    }
    .fotos {
      display: flex;
      flex: none;
    }
    img {
      width: 24px;
      height: 24px;
      border-radius: 50%;
      object-fit: cover;
      border: 1px solid var(--ion-background-color, #000);
      & + img {
        margin-left: -8px;
      }
    }
  `,
})
export class AmigosQueVaoNaFesta {
  readonly amigos = input<Pick<AmigosQueVao, 'total' | 'people'>>();
  /**
   * Templates reach class members, not imports, so the constant is exposed here as the fallback
   * image.
   */
  protected readonly IMAGEM_USUARIO_PADRAO = IMAGEM_USUARIO_PADRAO;
  protected readonly frase = computed(() => fraseDosAmigos(this.amigos()));
  /**
   * At most AMIGOS_NOMEADOS photos, however large total is. A person without a first photo still
   * gets the default image, and a missing input gives an empty list.
   */
  protected readonly fotos = computed(() =>
    (this.amigos()?.people ?? [])
      .slice(0, AMIGOS_NOMEADOS)
      .map((pessoa) => (pessoa.profile_photo[0] ? miniatura(pessoa.profile_photo[0]) : IMAGEM_USUARIO_PADRAO)),
  );
}
