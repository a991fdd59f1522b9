/*
 * Loads a party and keeps what the viewer can do with it: follow the owner, mark going, edit or
 * report. The user is read first, because the party's state is worked out against the user's id;
 * the friends who go are fetched last and separately. Marks change the local signals only after
 * the backend has accepted them, then reminders and the privacy question follow. Closing the
 * dialog may hand back the owner's id.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AmigosQueVao, IMAGEM_FESTA_PADRAO } from '@festas/contrato';

import { AmigosQueVaoNaFesta } from '../../shared/amigos-que-vao/amigos-que-vao';
import { Avisos } from '../../shared/avisos';
import { PerguntaDePrivacidade } from '../../shared/privacidade/pergunta-de-privacidade';
import { LembretesDasFestas } from '../../providers/lembretes/lembretes-das-festas';
import { AcaoDeSeguir, BotaoSeguir } from '../../shared/botao-seguir/botao-seguir';
import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { ImagemComReserva } from '../../shared/imagem-com-reserva';
import { TrilhoDeFotos } from '../../shared/trilho-de-fotos/trilho-de-fotos';
import { Navegacao } from '../../core/navegacao';
import { UsuarioLogado } from '../../core/usuario-logado';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { imagemDoEstilo, imagemDoPublicoNosDetalhes } from '../../providers/festa/imagens';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { enderecoMostrado, linhasDePreco, preco, preenchido } from '../../shared/formatos';
import { BarraDaFesta } from './barra-da-festa/barra-da-festa';
import { festaMostrada, festaNaoEncontrada } from './festa-nao-encontrada';
import { QuandoEOnde } from './quando-e-onde/quando-e-onde';
import { lerResposta } from '../../providers/api/pedido';

/** One party in full, as a dialog; a tap on the owner hands the owner's id back. */
@Component({
  selector: 'page-detalhes-festa',
  imports: [
    CabecalhoDoDialogo,
    ImagemComReserva,
    TrilhoDeFotos,
    BotaoSeguir,
    QuandoEOnde,
    BarraDaFesta,
    AmigosQueVaoNaFesta,
    IonButton,
    IonContent,
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './detalhes-festa.page.html',
  styleUrl: './detalhes-festa.page.scss',
})
export class DetalhesFestaPage implements OnInit {
  /**
   * Optional: without an id no party is requested, and the placeholder from festaNaoEncontrada
   * stays.
   */
  readonly id = input<string>();
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly festas = inject(FestaProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  private readonly navegacao = inject(Navegacao);
  private readonly privacidade = inject(PerguntaDePrivacidade);
  private readonly lembretes = inject(LembretesDasFestas);

  /**
   * Placeholder until the session answers; loadUsuario replaces it before the party is requested.
   */
  protected readonly usuario = signal({ _id: '', pessoa_fisica: true });
  /**
   * Whether the viewer follows the owner.
   */
  protected readonly selected = signal(false);
  protected readonly festa = signal(festaNaoEncontrada());
  /**
   * Only people follow, and nobody follows their own account.
   */
  protected readonly seguivel = computed(() => this.usuario().pessoa_fisica && this.usuario()._id !== this.festa().owner_id._id);
  /** The viewer published this party: they may edit it. */
  protected readonly doUsuario = computed(() => !!this.festa()._id && this.festa().owner_id._id === this.usuario()._id);
  /**
   * Any empty value, such as '' or 0, becomes undefined, leaving a single "nothing to show" case.
   */
  protected readonly estacionamento = computed(() => this.festa().parking || undefined);
  /** Whether the user is going, as the backend says and the last mark left it; and how many are. */
  protected readonly vou = signal(false);
  protected readonly confirmados = signal(0);
  protected readonly amigos = signal<AmigosQueVao | undefined>(undefined);
  /**
   * Free only when both prices come to zero, with a missing price read as zero: nothing and 0 is
   * free, 0 and 20 is not.
   */
  protected readonly gratis = computed(() => Number(this.festa().price_male || 0) === 0 && Number(this.festa().price_female || 0) === 0);

  /**
   * These shared helpers are held as members because a template can call only what its class
   * exposes.
   */
  protected readonly linhasDePreco = linhasDePreco;
  protected readonly preco = preco;
  protected readonly enderecoMostrado = enderecoMostrado;
  protected readonly preenchido = preenchido;
  protected readonly imagemDoEstilo = imagemDoEstilo;
  protected readonly imagemDoPublico = imagemDoPublicoNosDetalhes;
  protected readonly IMAGEM_FESTA_PADRAO = IMAGEM_FESTA_PADRAO;

  ngOnInit(): void {
    this.loadUsuario().catch((erro: unknown) => console.debug('Detalhes', erro));
  }

  private async loadUsuario(): Promise<void> {
    const usuario = await this.usuarioLogado.obter();
    if (!usuario) {
      return;
    }
    // A missing pessoa_fisica counts as a company, so seguivel stays false unless the account is
    // marked as a person.
    this.usuario.set({ _id: usuario._id ?? '', pessoa_fisica: usuario.pessoa_fisica === true });
    const id = this.id();
    if (id) {
      await this.loadFesta(id);
    }
  }

  private async loadFesta(id: string): Promise<void> {
    // A falsy result skips the whole block, so whatever was on screen before remains.
    const resposta = await this.avisos.resultado(this.festas.buscarFesta(id));
    if (resposta) {
      const festa = festaMostrada(lerResposta(resposta));
      this.festa.set(festa);
      // The owner's friends list holds the ids of followers, so the viewer's id must already be
      // set when this runs.
      this.selected.set(festa.owner_id.friends.includes(this.usuario()._id));
      this.vou.set(festa.user_will_go === true);
      this.confirmados.set(festa.will_go_count ?? 0);
      // Not awaited, so the details do not wait for it; it catches its own failure, which leaves
      // no unhandled rejection.
      void this.buscarAmigos(id);
    }
  }

  // An extra line: a failure leaves the details as they are.
  private async buscarAmigos(id: string): Promise<void> {
    try {
      this.amigos.set(lerResposta(await this.festas.listarAmigosQueVao(id)));
    } catch (erro) {
      console.debug('Amigos que vão', erro);
    }
  }

  protected async seguir(act: AcaoDeSeguir, donoId: string): Promise<void> {
    const resposta = await this.avisos.resultado(this.usuarios.controlarSeguidores({ act, userId: donoId, friendId: this.usuario()._id }));
    if (resposta) {
      // Relies on act being the opposite of the current state: ADD while not following, DELETE
      // while following.
      this.selected.update((seguindo) => !seguindo);
      await this.avisos.toast(resposta.corpo);
    }
  }

  protected async participar(act: 'ADD' | 'DELETE'): Promise<void> {
    const resposta = await this.avisos.resultado(this.festas.participarFesta({ act, partyId: this.festa()._id ?? '', userId: this.usuario()._id }));
    if (resposta) {
      const vai = act === 'ADD';
      // Counts only a real change. From 4 with vou false, ADD gives 5, a second ADD keeps 5, and
      // DELETE returns to 4.
      if (vai !== this.vou()) {
        // The floor at zero matters when the backend sent no count: the signal starts at 0, and a
        // DELETE would show -1.
        this.confirmados.update((quantos) => Math.max(0, quantos + (vai ? 1 : -1)));
      }
      // Set after the comparison above, which needs the previous value.
      this.vou.set(vai);
      await this.avisos.toast(vai ? 'Marcado como vou' : 'Marcado como não vou');
      await this.depoisDeMarcar(vai);
    }
  }

  // The mark is saved already: the reminders and the question never undo it.
  private async depoisDeMarcar(vai: boolean): Promise<void> {
    const festa = this.festa();
    try {
      // The spread makes a copy whose _id is certainly a string, since in the party shown it may
      // be undefined.
      await (vai ? this.lembretes.marcar({ ...festa, _id: festa._id ?? '' }) : this.lembretes.desmarcar(festa._id ?? ''));
      if (vai) {
        // Reached only when the reminders were set without error; a failure there goes to the
        // catch and the question is not asked.
        await this.privacidade.perguntarSeAindaNao();
      }
    } catch (erro) {
      console.debug('Depois do Eu Vou', erro);
    }
  }

  /** The party's form over these details; once saved, the details show what changed. */
  protected async editar(): Promise<void> {
    const id = this.festa()._id;
    // Only a truthy answer from the form reloads the party. The reload also takes the going mark,
    // the count and the friends anew from the backend.
    if (id && (await this.navegacao.editarFesta(id, this.usuario().pessoa_fisica))) {
      await this.loadFesta(id);
    }
  }

  protected async denunciar(): Promise<void> {
    // The keys match the inputs tipo and alvoId of DenunciarPage, and 'party' selects its question
    // about a party.
    await this.navegacao.abrirModal('DenunciarPage', { tipo: 'party', alvoId: this.festa()._id });
  }

  protected closemodal(): Promise<void> {
    return this.navegacao.fecharModal();
  }

  protected visualizarPerfil(donoId: string): Promise<void> {
    // The object lets the opener tell this from closemodal, which closes with no value.
    return this.navegacao.fecharModal({ owner_id: donoId });
  }
}
