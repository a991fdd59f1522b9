import { Injectable, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { modalController } from '@ionic/core/components';

import { BotaoVoltar } from '../platform/aparelho/botao-voltar';
import { Avisos } from '../shared/avisos';
import { Sobreposicoes } from '../shared/sobreposicoes';
import { NOMES_DOS_DIALOGOS, TelaDeDialogo } from './nomes-dos-dialogos';
import { CarregadorDeTelas, DestinoDaTela, NomeDaTela } from './telas';

/** Parameters handed to an opened screen: each key is an input of that screen. */
export type Parametros = Record<string, unknown>;

/**
 * The three ways screens open one another: push on a stack, a modal that
 * may hand a result back, and replacement of the app's root.
 */
@Injectable({ providedIn: 'root' })
export class Navegacao {
  private readonly sobreposicoes = inject(Sobreposicoes);
  private readonly botaoVoltar = inject(BotaoVoltar);
  private readonly avisos = inject(Avisos);
  private readonly telas = inject(CarregadorDeTelas);
  private raiz?: IonNav;
  private telaDeLogin?: Type<unknown>;
  private mostrarAbaDaBarra?: (telas: readonly NomeDaTela[]) => Promise<boolean>;

  /** The root component hands over the root stack and the login screen. */
  registrarRaiz(raiz: IonNav, telaDeLogin: Type<unknown>): void {
    this.raiz = raiz;
    this.telaDeLogin = telaDeLogin;
  }

  /** The tab bar on screen hands over how to show one of its tabs; the answer takes it back. */
  registrarAbas(mostrar: (telas: readonly NomeDaTela[]) => Promise<boolean>): () => void {
    this.mostrarAbaDaBarra = mostrar;
    return () => {
      if (this.mostrarAbaDaBarra === mostrar) {
        this.mostrarAbaDaBarra = undefined;
      }
    };
  }

  /** Shows, at its root, the first tab whose root is one of `telas`; false when the bar on screen has none. */
  mostrarAba(...telas: NomeDaTela[]): Promise<boolean> {
    return this.mostrarAbaDaBarra?.(telas) ?? Promise.resolve(false);
  }

  /** Pushes a screen on the given stack: the caller's own, so a tab keeps its bar. */
  async abrir(pilha: IonNav, tela: NomeDaTela, parametros?: Parametros): Promise<void> {
    const componente = await this.carregar(tela);
    if (componente) {
      await pilha.push(componente, parametros);
      this.botaoVoltar.haOndeVoltar();
    }
  }

  /** A user's profile on `pilha`: the own profile when `id` is the logged-in user's, else that user's. */
  abrirPerfil(pilha: IonNav, id: string, logadoId: string): Promise<void> {
    return id !== logadoId ? this.abrir(pilha, 'OutroPerfilPage', { id }) : this.abrir(pilha, 'PerfilPage');
  }

  /** The details dialog of a party; the owner tapped there opens on `pilha`. */
  async detalharFesta(pilha: IonNav, festaId: string, logadoId: string): Promise<void> {
    const escolha = await this.abrirModal<{ owner_id?: string }>('DetalhesFestaPage', { id: festaId });
    if (escolha?.owner_id) {
      await this.abrirPerfil(pilha, escolha.owner_id, logadoId);
    }
  }

  /** The party form of the account's kind, as a dialog filled with the party; true once the edit is saved. */
  async editarFesta(festaId: string, pessoaFisica: boolean): Promise<boolean> {
    return (await this.abrirModal<boolean>(pessoaFisica ? 'EditFestaPage' : 'NovaFestabPage', { festaId })) === true;
  }

  /** Covers the whole app; answers the result handed back on closing, if any. */
  async abrirModal<R>(tela: TelaDeDialogo, parametros?: Parametros): Promise<R | undefined> {
    const baixados = await this.baixar(() => Promise.all([this.sobreposicoes.modais(), this.telas.carregar(tela)]));
    if (!baixados) {
      return undefined;
    }
    const [modais, component] = baixados;
    const modal = await modais.create({
      component,
      componentProps: parametros,
      htmlAttributes: { 'aria-label': NOMES_DOS_DIALOGOS[tela] },
    });
    await modal.present();
    this.botaoVoltar.haOndeVoltar();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Closes the modal that the calling screen is shown in, handing back `resultado`. */
  async fecharModal(resultado?: unknown): Promise<void> {
    await modalController.dismiss(resultado);
  }

  /** Empties the root stack and makes the given screen its only one. */
  async trocarRaiz(tela: DestinoDaTela, parametros?: Parametros): Promise<void> {
    const componente = await this.carregar(tela);
    if (componente) {
      await this.pilhaRaiz().setRoot(componente, parametros);
    }
  }

  private carregar(tela: DestinoDaTela): Promise<Type<unknown> | undefined> {
    return this.baixar(() => this.telas.carregar(tela));
  }

  /**
   * Code to download first; when it cannot be downloaded, the user may try again or give up.
   * Giving up answers nothing: the person stays where they were, as after closing a dialog.
   */
  private async baixar<T>(baixar: () => Promise<T>): Promise<T | undefined> {
    for (;;) {
      try {
        return await baixar();
      } catch (erro) {
        console.debug('Download', erro);
        if (!(await this.avisos.confirmar('Sem conexão', '', 'Cancelar', 'Tentar de novo'))) {
          return undefined;
        }
      }
    }
  }

  /** The login screen alone: no tab bar, no stacked screen, no dialog left over. */
  async mostrarSomenteLogin(): Promise<void> {
    if (!this.telaDeLogin) {
      throw new Error('Tela de login não registrada');
    }
    // Ionic's own controller finds and closes dialogs without the code that opens them.
    while (await modalController.getTop()) {
      await modalController.dismiss();
    }
    await this.trocarRaiz(this.telaDeLogin);
  }

  pilhaRaiz(): IonNav {
    if (!this.raiz) {
      throw new Error('Pilha raiz não registrada');
    }
    return this.raiz;
  }
}
