/*
 * Lists the reported targets awaiting a decision and sends the moderator's verdict, keep or
 * remove, on each. Entering the screen loads the list; notes typed meanwhile are held in a map,
 * outside the signals, until a decision picks them up. A decision goes through confirmation,
 * request, message and reload in that order, and a refusal or a failure stops it there with the
 * note kept.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { ViewWillEnter } from '@ionic/angular';
import type { AlvoEmRevisao } from '@festas/contrato';

import { ModeracaoProvider } from '../../providers/moderacao/moderacao.provider';
import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { motivosContados, perguntaDaDecisao, rotuloDoMotivo } from './motivos-contados';

/**
 * The type is part of the key, so a party and a profile with the same id would keep separate
 * notes.
 */
const chave = (alvo: AlvoEmRevisao) => `${alvo.target_type} ${alvo.target_id}`;

/** The moderators' review: what was reported, why, and a decision on each. */
@Component({
  selector: 'page-moderacao',
  imports: [CabecalhoComLogo, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonBadge, IonTextarea, IonButton, IonSpinner],
  templateUrl: './moderacao.page.html',
  styleUrl: './moderacao.page.scss',
})
export class ModeracaoPage implements ViewWillEnter {
  private readonly moderacao = inject(ModeracaoProvider);
  private readonly avisos = inject(Avisos);
  protected readonly alvos = signal<AlvoEmRevisao[]>([]);
  protected readonly carregando = signal(true);
  /** The note written for each target, by its key. */
  private readonly notas = new Map<string, string>();

  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  protected readonly chave = chave;
  protected readonly motivosContados = motivosContados;
  protected readonly rotuloDoMotivo = rotuloDoMotivo;

  ionViewWillEnter(): void {
    // The hook returns nothing to wait on, so a rejection has to be caught here or it would go
    // unhandled.
    this.carregar().catch((erro: unknown) => console.debug('Moderação', erro));
  }

  private async carregar(): Promise<void> {
    this.carregando.set(true);
    try {
      const alvos = await this.avisos.lista(this.moderacao.listarEmRevisao());
      // Without an answer the targets already shown stay.
      if (alvos) {
        this.alvos.set(alvos);
      }
    } finally {
      // Runs on failure too, so the loading state cannot stay on.
      this.carregando.set(false);
    }
  }

  protected anotar(alvo: AlvoEmRevisao, nota: string | null | undefined): void {
    this.notas.set(chave(alvo), nota ?? '');
  }

  protected async decidir(alvo: AlvoEmRevisao, decisao: 'keep' | 'remove'): Promise<void> {
    const confirmar = decisao === 'keep' ? 'Manter' : 'Remover';
    if (!(await this.avisos.confirmar(confirmar, perguntaDaDecisao(alvo, decisao), 'Cancelar', confirmar))) {
      return;
    }
    // A note that is missing or only spaces ends up falsy, and the request then carries no note
    // field at all.
    const nota = this.notas.get(chave(alvo))?.trim();
    const pedido = this.moderacao.decidirDenuncia({
      target_type: alvo.target_type,
      target_id: alvo.target_id,
      decision: decisao,
      ...(nota ? { note: nota } : {}),
    });
    // Filled inside the callback, because comCarregamento's own result is used only to tell
    // whether the work succeeded.
    let frase = '';
    const feito = await this.avisos.comCarregamento('Registrando a decisão...', async () => {
      frase = (await pedido).corpo;
    });
    if (feito) {
      // Dropped only after success: a failed decision keeps the text for another try.
      this.notas.delete(chave(alvo));
      await this.avisos.toast(frase);
      await this.carregar();
    }
  }
}
