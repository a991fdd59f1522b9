/*
 * Shows one privacy switch and keeps it in step with the backend. The stored choice is read at
 * init and the switch stays disabled until that reading succeeds. A tap then shows at once, is
 * sent, and settles on the value in the answer or, after a failure, on the opposite of the tap.
 * Three signals shared with the template carry the position, the successful reading and the saving
 * under way.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { Avisos } from '../../shared/avisos';
import { lerResposta } from '../../providers/api/pedido';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { textoDaFalha } from '../../shared/texto-da-falha';

/** "Quem te segue pode ver as festas a que você vai?", as a switch; off until the person says yes. */
@Component({
  selector: 'festas-escolha-de-privacidade',
  imports: [IonItem, IonNote, IonToggle],
  template: `
    <ion-item lines="none">
      <ion-toggle [checked]="mostrar()" [disabled]="!lida() || salvando()" (ionChange)="mudar($event.detail.checked)"
        >Quem te segue pode ver as festas a que você vai</ion-toggle
      >
    </ion-item>
    <ion-note class="ion-padding-start"
      >Desligado, ninguém vê. Ligado, seu nome e sua foto aparecem para quem te segue nas festas em que você marcou "Eu Vou!".</ion-note
    >
  `,
  styles: `
    ion-note {
      display: block;
      font-size: 0.8rem;
    }
  `,
})
export class EscolhaDePrivacidade implements OnInit {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  protected readonly mostrar = signal(false);
  protected readonly lida = signal(false);
  protected readonly salvando = signal(false);

  ngOnInit(): void {
    this.ler().catch((erro: unknown) => console.debug('Privacidade', erro));
  }

  private async ler(): Promise<void> {
    const privacidade = await this.avisos.lista(this.usuarios.lerPrivacidade());
    // With no record lida stays false, so the switch remains disabled instead of offering an off
    // position that was never read.
    if (privacidade) {
      this.mostrar.set(privacidade.show_parties_to_followers);
      this.lida.set(true);
    }
  }

  protected async mudar(mostrar: boolean): Promise<void> {
    // The switch shows the tap at once, so that a failure has something to undo.
    this.mostrar.set(mostrar);
    this.salvando.set(true);
    try {
      // The position ends on what the answer reports, not on what was tapped.
      this.mostrar.set(lerResposta(await this.usuarios.mudarPrivacidade(mostrar)).show_parties_to_followers);
      await this.avisos.toast(mostrar ? 'Quem te segue vê as festas a que você vai' : 'Suas festas ficam só com você');
    } catch (falha) {
      // The switch goes back to what the backend keeps.
      this.mostrar.set(!mostrar);
      await this.avisos.alerta(textoDaFalha(falha));
    } finally {
      // Runs after the awaited toast or alert settles, so a second tap cannot overlap the first
      // change.
      this.salvando.set(false);
    }
  }
}
