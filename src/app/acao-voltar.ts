import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { modalController } from '@ionic/core/components';

import { BotaoVoltar } from '../platform/aparelho/botao-voltar';
import { Navegacao } from '../core/navegacao';

/**
 * What the back button does: close the top dialog, else go back in the
 * shown tab's stack, else in the root stack (from a tab bar to the login
 * screen beneath it). With none of these the app is left.
 */
@Injectable({ providedIn: 'root' })
export class AcaoVoltar {
  private readonly navegacao = inject(Navegacao);
  private readonly botaoVoltar = inject(BotaoVoltar);
  private anterior: Promise<unknown> = Promise.resolve();

  iniciar(): void {
    this.botaoVoltar.escutar(() => this.voltar());
  }

  /** Quick presses go back one screen each, in turn. */
  voltar(): Promise<boolean> {
    const resultado = this.anterior.then(() => this.voltarUmaTela());
    this.anterior = resultado.catch(() => undefined);
    return resultado;
  }

  private async voltarUmaTela(): Promise<boolean> {
    // Ionic's own controller: a dialog on screen needs no download to close.
    if (await modalController.getTop()) {
      await modalController.dismiss();
      return true;
    }
    const raiz = this.navegacao.pilhaRaiz();
    const aba = await this.pilhaDaAbaVisivel(raiz);
    if (aba && (await aba.canGoBack())) {
      await aba.pop();
      return true;
    }
    if (await raiz.canGoBack()) {
      await raiz.pop();
      return true;
    }
    return false;
  }

  private async pilhaDaAbaVisivel(raiz: IonNav): Promise<HTMLIonNavElement | undefined> {
    const tela = (await raiz.getActive())?.element;
    return tela?.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav') ?? undefined;
  }
}
