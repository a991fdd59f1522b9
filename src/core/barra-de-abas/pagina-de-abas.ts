import { DestroyRef, Directive, inject, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';

import { LembretesDasFestas } from '../../providers/lembretes/lembretes-das-festas';
import { FestaDoLink } from '../festa-do-link';
import { Navegacao } from '../navegacao';
import { UsuarioLogado } from '../usuario-logado';
import { BarraDeAbas } from './barra-de-abas';
import { ContaDaBarra } from './conta-da-barra';

/** What both tab bars do as screens of the root stack. */
@Directive()
export abstract class PaginaDeAbas implements ViewWillEnter {
  private readonly barra = viewChild.required(BarraDeAbas);
  private readonly navegacao = inject(Navegacao);
  private readonly usuarioLogado = inject(UsuarioLogado);

  constructor(barraDePessoa: boolean) {
    inject(ContaDaBarra)
      .conferir(barraDePessoa)
      .catch((erro: unknown) => console.debug('Conta da barra', erro));
    // A party link opened the app: its details over the tab bar, once logged in.
    const parar = inject(FestaDoLink).atender((id) => void this.abrirFesta(id));
    inject(DestroyRef).onDestroy(parar);
    if (barraDePessoa) {
      // A party moved or deleted since the last opening: its reminders follow.
      const lembretes = inject(LembretesDasFestas);
      this.usuarioLogado.comId('Lembretes', (id) => lembretes.conferir(id));
    }
  }

  private async abrirFesta(id: string): Promise<void> {
    const usuarioId = await this.usuarioLogado.obterId();
    if (usuarioId) {
      await this.navegacao.detalharFesta(this.navegacao.pilhaRaiz(), id, usuarioId);
    }
  }

  /** Entered as the root, pushed, or uncovered again: back to the first tab. */
  ionViewWillEnter(): void {
    this.barra().selecionarPrimeira();
  }
}
