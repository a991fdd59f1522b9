import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

import { Resposta } from '../providers/api/pedido';
import { Sobreposicoes } from './sobreposicoes';
import { textoDaFalha } from './texto-da-falha';

/** The blocking message box: its text and one button; answers once it is closed. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly sobreposicoes = inject(Sobreposicoes);
  // One message at a time: each toast waits for the one before it to go.
  private filaDeToasts = Promise.resolve();
  private toastAberto?: HTMLIonToastElement;
  private emSilencio = false;

  async alerta(texto: string): Promise<void> {
    if (!this.emSilencio) {
      await this.mostrarAlerta(texto);
    }
  }

  /**
   * The one message shown while `depois` runs: toasts shown or waiting go,
   * and every other alert or toast asked for meanwhile is dropped.
   */
  async somenteEste(texto: string, depois: () => void | Promise<void>): Promise<void> {
    this.emSilencio = true;
    try {
      await this.toastAberto?.dismiss();
      await this.mostrarAlerta(texto);
      await depois();
    } finally {
      this.emSilencio = false;
    }
  }

  /** Shows a loading indicator with the text; the answer closes it. */
  async carregando(texto: string): Promise<() => Promise<void>> {
    const indicador = await (await this.sobreposicoes.carregamentos()).create({ message: texto });
    await indicador.present();
    return async () => {
      await indicador.dismiss();
    };
  }

  /**
   * A task under a loading indicator: a failure closes the indicator and shows
   * `descrever`'s text in the blocking alert. Answers whether the task succeeded.
   */
  async comCarregamento(texto: string, tarefa: () => Promise<unknown>, descrever: (falha: unknown) => string = textoDaFalha): Promise<boolean> {
    const fechar = await this.carregando(texto);
    try {
      await tarefa();
    } catch (falha) {
      await fechar();
      await this.alerta(descrever(falha));
      return false;
    }
    await fechar();
    return true;
  }

  /** A list a screen loads: the answer's body read by `ler`, or nothing after the failure's toast in the middle. */
  async lista<T>(pedido: Promise<Resposta>, ler: (corpo: string) => T = (corpo) => JSON.parse(corpo) as T, avisarFalha = true): Promise<T | undefined> {
    try {
      return ler((await pedido).corpo);
    } catch (falha) {
      if (avisarFalha) {
        await this.toast(textoDaFalha(falha), 'middle');
      }
      return undefined;
    }
  }

  /** A toast of 3000 ms: at the bottom to confirm an outcome, in the middle for a failed list load. */
  async toast(texto: string, posicao: 'bottom' | 'middle' = 'bottom'): Promise<void> {
    if (this.emSilencio) {
      return;
    }
    const vez = this.filaDeToasts.then(() => this.mostrarToast({ message: texto, duration: 3000, position: posicao }));
    this.filaDeToasts = vez.catch((erro: unknown) => console.debug('Toast', erro));
  }

  /** The answer of a request; a failure is shown in the blocking alert and answers nothing. */
  async resultado(pedido: Promise<Resposta>): Promise<Resposta | undefined> {
    try {
      return await pedido;
    } catch (falha) {
      await this.alerta(textoDaFalha(falha));
      return undefined;
    }
  }

  /** A password asked in a small dialog; nothing when the user cancels. */
  async pedirSenha(titulo: string, mensagem: string, confirmar: string): Promise<string | undefined> {
    const { PedidoDeSenha } = await import('./pedido-de-senha/pedido-de-senha');
    const dialogo = await (
      await this.sobreposicoes.modais()
    ).create({
      component: PedidoDeSenha,
      componentProps: { titulo, mensagem, botao: confirmar },
      cssClass: 'pedido-de-senha',
    });
    await dialogo.present();
    const { role, data } = await dialogo.onDidDismiss<string>();
    return role === 'confirm' ? (data ?? '') : undefined;
  }

  /** A choice among options from the bottom of the screen, with "Cancelar"; answers the chosen position. */
  async escolher(titulo: string, opcoes: readonly string[]): Promise<number | undefined> {
    const folha = await (
      await this.sobreposicoes.folhasDeAcoes()
    ).create({
      header: titulo,
      buttons: [...opcoes.map((texto, posicao) => ({ text: texto, data: posicao })), { text: 'Cancelar', role: 'cancel' }],
    });
    await folha.present();
    const { data } = await folha.onDidDismiss<number>();
    return typeof data === 'number' ? data : undefined;
  }

  private async mostrarAlerta(texto: string): Promise<void> {
    const alerta = await (await this.sobreposicoes.alertas()).create({ message: texto, buttons: ['OK'], backdropDismiss: false });
    await alerta.present();
    await alerta.onDidDismiss();
  }

  private async mostrarToast(opcoes: ToastOptions): Promise<void> {
    if (this.emSilencio) {
      return;
    }
    const toast = await (await this.sobreposicoes.toasts()).create(opcoes);
    this.toastAberto = toast;
    await toast.present();
    await toast.onDidDismiss();
    this.toastAberto = undefined;
  }

  /** A two-button confirm dialog; answers true only for the confirming button. */
  async confirmar(titulo: string, mensagem: string, cancelar: string, confirmar: string): Promise<boolean> {
    const alerta = await (
      await this.sobreposicoes.alertas()
    ).create({
      header: titulo,
      message: mensagem || undefined,
      buttons: [
        { text: cancelar, role: 'cancel' },
        { text: confirmar, role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }
}
