/*
 * Supplies the loading, following and navigation steps that concrete profile screens call, over
 * one set of signals. The list steps write their signal only when a result came back, so a failed
 * reload leaves the earlier list in place. pesquisarUsuario instead returns the record, and the
 * subclass decides how it enters `usuario`. The subclass also supplies logadoId(), which the
 * follower list, follows and navigation all read, so it must give the right id before those steps
 * run.
 */
import { Directive, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { FestaDaLista } from '@festas/contrato';

import { Avisos } from '../avisos';
import { PedidoDeSeguir } from '../lista-de-usuarios/lista-de-usuarios';
import { Navegacao } from '../../core/navegacao';
import { textoGenericoDaFalha } from '../texto-da-falha';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { Seguidor, comSelecaoInvertida, seguidoresDaResposta } from '../../providers/usuario/seguidor';
import { Usuario } from '../../providers/usuario/usuario';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { PerfilMostrado, SegmentoDoPerfil, perfilVazio, registroDaResposta } from './perfil-mostrado';

/**
 * What both profile screens do: load a user, that user's followers and
 * parties one after the other, follow from the list, and open what is tapped.
 */
@Directive()
export abstract class PaginaDePerfil {
  protected readonly usuarios = inject(UsuarioProvider);
  protected readonly festasProvider = inject(FestaProvider);
  protected readonly avisos = inject(Avisos);
  protected readonly navegacao = inject(Navegacao);
  protected readonly usuarioLogado = inject(UsuarioLogado);
  /**
   * Private, so subclasses open parties and profiles through the two methods at the end of the
   * class.
   */
  private readonly pilha = inject(IonNav);

  /** The user shown. */
  readonly usuario = signal<PerfilMostrado>(perfilVazio());
  readonly tela = signal<SegmentoDoPerfil>('eventos');
  readonly festas = signal<FestaDaLista[]>([]);
  readonly seguidores = signal<Seguidor[]>([]);
  protected readonly carregando = signal(false);

  /** The logged-in user, whom follows and owners are compared with. */
  protected abstract logadoId(): string;

  /** The shown user's record; a failure shows itself, not its body. */
  protected async pesquisarUsuario(id: string): Promise<Usuario | undefined> {
    try {
      // The await inside the try is what lets a rejected request reach the catch. A body that
      // holds no record also gives undefined, but without an alert.
      return registroDaResposta((await this.usuarios.pesquisarUsuario(id)).corpo);
    } catch (falha) {
      await this.avisos.alerta(textoGenericoDaFalha(falha));
      return undefined;
    }
  }

  /**
   * An empty array is truthy, so a user without followers does clear the list; only a missing
   * result keeps the old one.
   */
  protected async listarAmigos(id: string, avisarFalha: boolean): Promise<void> {
    const seguidores = await this.avisos.lista(this.usuarios.listarAmigos(id), (resposta) => seguidoresDaResposta(resposta, this.logadoId()), avisarFalha);
    if (seguidores) {
      this.seguidores.set(seguidores);
    }
  }

  /** A person's next parties, or the parties a company created. */
  protected async listarFestasDe(id: string, pessoa: boolean, avisarFalha: boolean): Promise<void> {
    // The person's request is limited to parties marked will_go; a company's goes by its id alone.
    const pedido = pessoa ? this.festasProvider.listarFestasComparecidas({ userId: id, will_go: true }) : this.festasProvider.listarFestasDoUsuario(id);
    const festas = await this.avisos.lista(pedido, undefined, avisarFalha);
    if (festas) {
      this.festas.set(festas);
    }
  }

  /**
   * `userId` is the person tapped in the list and `friendId` the one logged in. The selection is
   * flipped only after the request gave a result, so without one the button stays as it was and no
   * toast follows.
   */
  protected async seguir({ act, userId }: PedidoDeSeguir): Promise<void> {
    const resposta = await this.avisos.resultado(this.usuarios.controlarSeguidores({ act, userId, friendId: this.logadoId() }));
    if (resposta) {
      this.seguidores.update((lista) => comSelecaoInvertida(lista, userId));
      await this.avisos.toast(resposta.corpo);
    }
  }

  protected detalharFesta(id: string): Promise<void> {
    return this.navegacao.detalharFesta(this.pilha, id, this.logadoId());
  }

  protected visualizarPerfil(id: string): Promise<void> {
    return this.navegacao.abrirPerfil(this.pilha, id, this.logadoId());
  }
}
