/*
 * Shows the on/off switch for party reminders and applies each change through LembretesDasFestas.
 * The saved state is read once at start. A change then goes through mudar, which stores the
 * choice, refreshes the reminders of the logged-in user when switching on, and reports the
 * outcome. The signal ligados drives the switch, and mudando disables it while a change is
 * running.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { UsuarioLogado } from '../../core/usuario-logado';
import { LembretesDasFestas } from '../../providers/lembretes/lembretes-das-festas';
import { Avisos } from '../../shared/avisos';

export const NOTIFICACOES_BLOQUEADAS = 'As notificações estão bloqueadas. Libere-as nas configurações do aparelho ou do navegador para receber os lembretes.';

/** "Lembretes das festas": on the day of each party marked "Eu Vou!", and an hour before it opens. */
@Component({
  selector: 'festas-interruptor-de-lembretes',
  imports: [IonItem, IonToggle],
  template: `
    <ion-item lines="none" class="lembretes">
      <ion-toggle [checked]="ligados()" [disabled]="mudando()" (ionChange)="mudar($event.detail.checked)">Lembretes das festas</ion-toggle>
    </ion-item>
  `,
  styles: `
    .lembretes {
      margin-top: 16px;
      border-radius: 16px;
      --background: var(--festas-cartao);
    }
  `,
})
export class InterruptorDeLembretes implements OnInit {
  private readonly lembretes = inject(LembretesDasFestas);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly avisos = inject(Avisos);
  /**
   * Shown as on until ngOnInit has read the saved choice; if that read fails, it stays on.
   */
  protected readonly ligados = signal(true);
  protected readonly mudando = signal(false);

  ngOnInit(): void {
    this.lembretes
      .ligados()
      .then((ligados) => this.ligados.set(ligados))
      .catch((erro: unknown) => console.debug('Lembretes', erro));
  }

  protected async mudar(ligados: boolean): Promise<void> {
    this.ligados.set(ligados);
    // Disabled before the first await, so a second tap cannot start another change while this one
    // runs.
    this.mudando.set(true);
    try {
      const permitido = await this.lembretes.ligar(ligados);
      if (ligados) {
        const id = await this.usuarioLogado.obterId();
        if (id) {
          // Awaited before the toast, so a failure here leads to the alert instead of "Lembretes
          // ligados".
          await this.lembretes.atualizar(id);
        }
      }
      await this.avisos.toast(!permitido ? NOTIFICACOES_BLOQUEADAS : ligados ? 'Lembretes ligados' : 'Lembretes desligados');
    } catch (erro) {
      console.debug('Lembretes', erro);
      await this.avisos.alerta('Não foi possível mudar os lembretes. Tente de novo.');
    } finally {
      this.mudando.set(false);
    }
  }
}
