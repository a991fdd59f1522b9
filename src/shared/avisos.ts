import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

import { Resposta, lerResposta } from '../providers/api/pedido';
import { apoioDoToast, barraDeAbasVisivel, controleDoToque, faixaDe } from './lugar-do-toast';
import { Sobreposicoes } from './sobreposicoes';
import { textoDaFalha } from './texto-da-falha';

/** The blocking message box: its text and one button; answers once it is closed. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly sobreposicoes = inject(Sobreposicoes);
  private readonly documento = inject(DOCUMENT);
  // One toast at a time, the newest: a new one takes the place of the one showing, or of one still to show.
  private filaDeToasts = Promise.resolve();
  private toastAberto?: HTMLIonToastElement;
  private ultimoToast = 0;
  private emSilencio = false;
  /** The control tapped last: a bottom toast keeps clear of it. */
  private tocado?: HTMLElement;

  constructor() {
    this.documento.addEventListener('click', (evento) => (this.tocado = controleDoToque(evento)), { capture: true, passive: true });
  }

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
    this.ultimoToast++;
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

  /** A list a screen loads: the answer's body (or what `ler` makes of the answer), or nothing after the failure's toast in the middle. */
  async lista<T extends object>(pedido: Promise<Resposta<T>>, ler?: undefined, avisarFalha?: boolean): Promise<T | undefined>;
  async lista<T, L>(pedido: Promise<Resposta<T>>, ler: (resposta: Resposta<T>) => L, avisarFalha?: boolean): Promise<L | undefined>;
  async lista(pedido: Promise<Resposta<object>>, ler: (resposta: Resposta<object>) => unknown = lerResposta, avisarFalha = true): Promise<unknown> {
    try {
      return ler(await pedido);
    } catch (falha) {
      if (avisarFalha) {
        await this.toast(textoDaFalha(falha), 'middle');
      }
      return undefined;
    }
  }

  /**
   * A toast of 3000 ms: at the bottom to confirm an outcome, in the middle for a failed list load.
   * It replaces the toast on screen: "Marcado como vou" then "Marcado como não vou" leaves only the second.
   */
  async toast(texto: string, posicao: 'bottom' | 'middle' = 'bottom'): Promise<void> {
    if (this.emSilencio) {
      return;
    }
    const vez = ++this.ultimoToast;
    const mostrado = this.filaDeToasts.then(() => this.mostrarToast(vez, { message: texto, duration: 3000, position: posicao }));
    this.filaDeToasts = mostrado.catch((erro: unknown) => console.debug('Toast', erro));
  }

  /** The answer of a request; a failure is shown in the blocking alert and answers nothing. */
  async resultado<T>(pedido: Promise<Resposta<T>>): Promise<Resposta<T> | undefined> {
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
      htmlAttributes: { 'aria-label': titulo },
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
    const alerta = await (
      await this.sobreposicoes.alertas()
    ).create({
      message: texto,
      buttons: ['OK'],
      backdropDismiss: false,
      // With no header to name it, the box is named for what it is; its text describes it.
      htmlAttributes: { 'aria-label': 'Aviso' },
    });
    await alerta.present();
    await alerta.onDidDismiss();
  }

  /** The one before goes first, so two never share the screen; a toast asked for after this one makes it skip. */
  private async mostrarToast(vez: number, opcoes: ToastOptions): Promise<void> {
    const toasts = await this.sobreposicoes.toasts();
    await this.toastAberto?.dismiss();
    if (vez !== this.ultimoToast || this.emSilencio) {
      return;
    }
    const toast = await toasts.create(opcoes.position === 'bottom' ? { ...opcoes, positionAnchor: this.apoioNaTela() } : opcoes);
    this.toastAberto = toast;
    void toast.onDidDismiss().then(() => {
      if (this.toastAberto === toast) {
        this.toastAberto = undefined;
      }
    });
    await toast.present();
  }

  /** Above the tab bar, and never over the control just tapped. */
  private apoioNaTela(): HTMLElement | undefined {
    const barra = barraDeAbasVisivel(this.documento);
    const tocado = this.tocado?.isConnected && this.tocado.getBoundingClientRect().height > 0 ? this.tocado : undefined;
    const janela = this.documento.defaultView?.innerHeight ?? 0;
    const apoio = apoioDoToast(barra && faixaDe(barra), tocado && faixaDe(tocado), janela);
    return apoio === 'barra' ? barra : apoio === 'controle' ? tocado : undefined;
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
