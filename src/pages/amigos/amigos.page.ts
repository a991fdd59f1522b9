import { Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { RefresherCustomEvent } from '@ionic/angular';

import { Avisos } from '../../shared/avisos';
import { BuscaEmPortugues } from '../../shared/busca-em-portugues';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { ListaDeUsuarios, PedidoDeSeguir } from '../../shared/lista-de-usuarios/lista-de-usuarios';
import { Navegacao } from '../../core/navegacao';
import { SemConexao } from '../../shared/sem-conexao/sem-conexao';
import { faltouConexao, textoDaFalha } from '../../shared/texto-da-falha';
import { UsuarioLogado } from '../../core/usuario-logado';
import { Seguidor, comSelecaoInvertida, seguidoresDaResposta } from '../../providers/usuario/seguidor';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** A fast typist sends one search per pause, not one per key. */
const PAUSA_DA_BUSCA_MS = 300;

/** The person's followers, and the search for users by name; root of the fifth tab. */
@Component({
  selector: 'page-amigos',
  imports: [
    CabecalhoComLogo,
    IonContent,
    IonListHeader,
    IonSearchbar,
    BuscaEmPortugues,
    IonRefresher,
    IonRefresherContent,
    ListaDeUsuarios,
    SemConexao,
    EstadoVazio,
  ],
  templateUrl: './amigos.page.html',
})
export class AmigosPage implements OnInit {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly usuariosProvider = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private readonly pilha = inject(IonNav);

  protected readonly friendId = signal('');
  protected readonly seguidores = signal<Seguidor[]>([]);
  /** The followers came: only then does an empty list mean "none yet". */
  protected readonly seguidoresCarregados = signal(false);
  private readonly buscaDePessoas = viewChild.required<IonSearchbar>('buscaDePessoas');
  protected readonly usuarios = signal<Seguidor[]>([]);
  /** The search text of both fields. */
  protected readonly nome = signal('');
  /** The search text whose answer `usuarios` holds. */
  protected readonly respondido = signal('');
  /** The list's last request got no answer: it says "Sem conexão" rather than look empty. */
  protected readonly seguidoresSemConexao = signal(false);
  protected readonly buscaSemConexao = signal(false);
  protected readonly tentando = signal(false);
  private espera?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.espera));
  }

  ngOnInit(): void {
    this.usuarioLogado.comId('Amigos', (id) => {
      this.friendId.set(id);
      return this.loadAmigos(id);
    });
  }

  async loadAmigos(id: string): Promise<void> {
    try {
      this.seguidores.set(seguidoresDaResposta(await this.usuariosProvider.listarAmigos(id), id));
      this.seguidoresSemConexao.set(false);
      this.seguidoresCarregados.set(true);
    } catch (falha) {
      this.seguidoresSemConexao.set(faltouConexao(falha));
      if (!this.seguidoresSemConexao()) {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
    }
  }

  /** "Tentar de novo": the followers, and the search of the text typed, asked again. */
  protected async tentarDeNovo(): Promise<void> {
    this.tentando.set(true);
    await Promise.all([
      this.seguidoresSemConexao() && this.friendId() ? this.loadAmigos(this.friendId()) : undefined,
      this.buscaSemConexao() && this.nome() ? this.buscar(this.nome()) : undefined,
    ]);
    this.tentando.set(false);
  }

  /** The empty list's next step: the search by name, ready for typing. */
  protected async buscarPessoas(): Promise<void> {
    await this.buscaDePessoas().setFocus();
  }

  protected async atualizar(evento: RefresherCustomEvent): Promise<void> {
    if (this.friendId()) {
      await this.loadAmigos(this.friendId());
    }
    await evento.target.complete();
  }

  protected mudarNome(texto: string | null | undefined): void {
    this.nome.set(texto ?? '');
    this.pesquisarUsuarios();
  }

  pesquisarUsuarios(): void {
    clearTimeout(this.espera);
    const texto = this.nome();
    this.buscaSemConexao.set(false);
    if (!texto) {
      this.usuarios.set([]);
      return;
    }
    this.espera = setTimeout(() => void this.buscar(texto), PAUSA_DA_BUSCA_MS);
  }

  // An answer to a text the user has typed past is dropped.
  private async buscar(texto: string): Promise<void> {
    try {
      const resposta = await this.usuariosProvider.pesquisarUsuarioPorNome(texto);
      if (texto === this.nome()) {
        this.usuarios.set(seguidoresDaResposta(resposta, this.friendId()));
        this.respondido.set(texto);
        this.buscaSemConexao.set(false);
      }
    } catch (falha) {
      if (texto !== this.nome()) {
        return;
      }
      if (faltouConexao(falha)) {
        this.buscaSemConexao.set(true);
      } else {
        await this.avisos.toast(textoDaFalha(falha), 'middle');
      }
    }
  }

  protected async seguirSeguidor({ act, userId }: PedidoDeSeguir): Promise<void> {
    if (await this.mudarSeguidor(act, userId)) {
      this.seguidores.update((lista) => comSelecaoInvertida(lista, userId));
    }
  }

  protected async seguirUsuario({ act, userId }: PedidoDeSeguir): Promise<void> {
    if (await this.mudarSeguidor(act, userId)) {
      this.usuarios.update((lista) => comSelecaoInvertida(lista, userId));
    }
  }

  /** Sends the change; its answer's text as a toast, a failure in the alert. */
  private async mudarSeguidor(act: PedidoDeSeguir['act'], userId: string): Promise<boolean> {
    const resposta = await this.avisos.resultado(this.usuariosProvider.controlarSeguidores({ act, userId, friendId: this.friendId() }));
    if (resposta) {
      void this.avisos.toast(resposta.corpo);
    }
    return resposta !== undefined;
  }

  protected visualizarPerfil(id: string): Promise<void> {
    return this.navegacao.abrirPerfil(this.pilha, id, this.friendId());
  }
}
