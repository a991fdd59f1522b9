import { Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

import { Sobreposicoes } from '../shared/sobreposicoes';

/**
 * A new version, downloaded in the background by the service worker, opens
 * by itself at the next start; the user may open it at once instead.
 */
@Injectable({ providedIn: 'root' })
export class AtualizacaoDoApp {
  private readonly atualizacoes = inject(SwUpdate);
  private readonly sobreposicoes = inject(Sobreposicoes);

  acompanhar(): void {
    if (!this.atualizacoes.isEnabled) {
      return;
    }
    this.atualizacoes.versionUpdates
      .pipe(filter((evento): evento is VersionReadyEvent => evento.type === 'VERSION_READY'))
      .subscribe(() => void this.oferecer());
  }

  private async oferecer(): Promise<void> {
    const toast = await (
      await this.sobreposicoes.toasts()
    ).create({
      message: 'Nova versão do app disponível.',
      position: 'bottom',
      buttons: [{ text: 'Atualizar', handler: () => globalThis.location.reload() }],
    });
    await toast.present();
  }
}
