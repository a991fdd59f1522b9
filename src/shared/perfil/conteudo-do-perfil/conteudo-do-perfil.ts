/*
 * Presents a profile handed in by its parent and reports taps back through outputs. The class
 * loads nothing and injects no service: the user, both lists and their texts are inputs, so each
 * screen decides where they come from and what a tap does. The selected segment is the one value
 * shared in both directions.
 */
import { Component, input, model, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { FestaDaLista, IMAGEM_USUARIO_PADRAO } from '@festas/contrato';

import { ImagemComReserva } from '../../imagem-com-reserva';
import { ListaDeFestas } from '../../lista-de-festas/lista-de-festas';
import { ListaDeUsuarios, PedidoDeSeguir } from '../../lista-de-usuarios/lista-de-usuarios';
import { Seguidor } from '../../../providers/usuario/seguidor';
import { PerfilMostrado, SegmentoDoPerfil } from '../perfil-mostrado';

/** What both profile screens show: the user's panel, the segment switch and its two lists. */
@Component({
  selector: 'festas-conteudo-do-perfil',
  imports: [IonProgressBar, IonSegment, IonSegmentButton, IonLabel, IonBadge, ImagemComReserva, ListaDeFestas, ListaDeUsuarios],
  templateUrl: './conteudo-do-perfil.html',
  styleUrl: './conteudo-do-perfil.scss',
})
export class ConteudoDoPerfil {
  readonly perfil = input.required<PerfilMostrado>();
  /**
   * A model rather than a plain input: the parent sets the segment, and a choice made here is
   * written back to a two-way binding.
   */
  readonly tela = model.required<SegmentoDoPerfil>();
  readonly carregando = input(false);
  /**
   * Both lists are typed read-only, since their owner replaces them and this component must not
   * change them in place.
   */
  readonly festas = input.required<readonly FestaDaLista[]>();
  readonly seguidores = input.required<readonly Seguidor[]>();
  readonly rotuloDasFestas = input.required<string>();
  readonly semFestas = input.required<string>();
  readonly semSeguidores = input.required<string>();
  /** The count of each list beside its segment label. */
  readonly contagens = input(false);
  readonly botoes = input(false);
  readonly semBotaoPara = input('');
  readonly detalhar = output<string>();
  readonly abrir = output<string>();
  readonly seguir = output<PedidoDeSeguir>();
  /**
   * A template can reach only members of its class, so the imported constant is repeated as a
   * field.
   */
  protected readonly IMAGEM_USUARIO_PADRAO = IMAGEM_USUARIO_PADRAO;

  /**
   * The value arrives untyped, so it is compared with the two known segments before being stored.
   * Another value, undefined for instance, leaves the current segment selected.
   */
  protected escolher(valor: unknown): void {
    if (valor === 'eventos' || valor === 'amigos') {
      this.tela.set(valor);
    }
  }
}
