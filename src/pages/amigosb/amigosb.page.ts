/*
 * Lists the followers of the logged-in account and opens a profile when one is chosen. Each entry
 * into the view asks UsuarioLogado for the id, loads the followers with it and puts them in the
 * signal the template reads. Without an id nothing is requested, since the not-logged-in rule
 * takes over.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ViewWillEnter } from '@ionic/angular';

import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { ListaDeUsuarios } from '../../shared/lista-de-usuarios/lista-de-usuarios';
import { Navegacao } from '../../core/navegacao';
import { UsuarioLogado } from '../../core/usuario-logado';
import { Seguidor, seguidoresDaResposta } from '../../providers/usuario/seguidor';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** A company's followers, read again whenever the screen is shown; no buttons, no search. */
@Component({
  selector: 'page-amigosb',
  imports: [CabecalhoComLogo, IonContent, IonListHeader, ListaDeUsuarios],
  template: `
    <festas-cabecalho-com-logo [voltar]="true" />
    <ion-content>
      <ion-list-header><h2>Meus seguidores</h2></ion-list-header>
      <festas-lista-de-usuarios [usuarios]="seguidores()" (abrir)="visualizarPerfil($event)" />
    </ion-content>
  `,
})
export class AmigosbPage implements ViewWillEnter {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly usuariosProvider = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private readonly pilha = inject(IonNav);
  protected readonly seguidores = signal<Seguidor[]>([]);

  /**
   * Ionic calls this on every entry, also when coming back from a profile on the stack, whereas
   * ngOnInit would run once per instance and leave the list old.
   */
  ionViewWillEnter(): void {
    this.usuarioLogado.comId('Seguidores', (id) => this.loadAmigos(id));
  }

  async loadAmigos(id: string): Promise<void> {
    // The id is used twice: to ask for the followers, and to turn the answer into Seguidor
    // entries.
    const seguidores = await this.avisos.lista(this.usuariosProvider.listarAmigos(id), (resposta) => seguidoresDaResposta(resposta, id));
    // An empty array is truthy, so an account that lost its last follower gets an empty list; only
    // a missing result keeps the entries already shown.
    if (seguidores) {
      this.seguidores.set(seguidores);
    }
  }

  protected visualizarPerfil(id: string): Promise<void> {
    return this.navegacao.abrir(this.pilha, 'OutroPerfilPage', { id });
  }
}
