import { Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IMAGEM_USUARIO_PADRAO } from '@festas/contrato';

import { Seguidor } from '../../providers/usuario/seguidor';
import { AcaoDeSeguir, BotaoSeguir } from '../botao-seguir/botao-seguir';
import { ImagemComReserva } from '../imagem-com-reserva';
import { MiniaturaPipe } from '../miniatura.pipe';

export interface PedidoDeSeguir {
  act: AcaoDeSeguir;
  userId: string;
}

/** Users with photo, name and nickname; a tap opens the profile, and rows may carry the follow button. */
@Component({
  selector: 'festas-lista-de-usuarios',
  imports: [IonList, IonItem, IonAvatar, IonLabel, BotaoSeguir, ImagemComReserva, MiniaturaPipe],
  templateUrl: './lista-de-usuarios.html',
  styleUrl: './lista-de-usuarios.scss',
})
export class ListaDeUsuarios {
  readonly usuarios = input.required<readonly Seguidor[]>();
  /** Whether rows carry the follow button at all. */
  readonly botoes = input(false);
  /** The one user whose row never carries it: the logged-in user. */
  readonly semBotaoPara = input('');
  readonly abrir = output<string>();
  readonly seguir = output<PedidoDeSeguir>();
  protected readonly IMAGEM_USUARIO_PADRAO = IMAGEM_USUARIO_PADRAO;
}
