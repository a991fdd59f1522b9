import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ViewWillEnter } from '@ionic/angular';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { ConteudoDoPerfil } from '../../shared/perfil/conteudo-do-perfil/conteudo-do-perfil';
import { PaginaDePerfil } from '../../shared/perfil/pagina-de-perfil';
import { comRegistro } from '../../shared/perfil/perfil-mostrado';

/** Another user's profile, read again on every entry. */
@Component({
  selector: 'page-outro-perfil',
  imports: [CabecalhoComLogo, IonContent, IonButton, ConteudoDoPerfil],
  template: `
    <festas-cabecalho-com-logo [voltar]="true" />
    <ion-content>
      <festas-conteudo-do-perfil
        [perfil]="usuario()"
        [(tela)]="tela"
        [carregando]="carregando()"
        [festas]="festas()"
        [seguidores]="seguidores()"
        [rotuloDasFestas]="usuario().pessoa_fisica ? 'Futuras festas' : 'Festas da balada'"
        semFestas="Esse usuário não possui festas futuras"
        semSeguidores="Esse usuário não possui seguidores!"
        [contagens]="true"
        [botoes]="seguidor().pessoa_fisica"
        [semBotaoPara]="seguidor()._id"
        (detalhar)="detalharFesta($event)"
        (abrir)="visualizarPerfil($event)"
        (seguir)="seguir($event)"
      />
      @if (usuario()._id && usuario()._id !== seguidor()._id) {
        <div class="ion-padding acoes-do-perfil">
          <ion-button fill="outline" color="medium" size="small" (click)="denunciar()">Denunciar</ion-button>
          <ion-button fill="outline" color="danger" size="small" (click)="bloquear()">Bloquear</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .acoes-do-perfil {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
  `,
})
export class OutroPerfilPage extends PaginaDePerfil implements OnInit, ViewWillEnter {
  /** The user whose profile this is. */
  readonly id = input<string>();
  /** The logged-in user. */
  protected readonly seguidor = signal({ _id: '', pessoa_fisica: true });
  private sessaoLida?: Promise<boolean>;
  private readonly pilhaDoPerfil = inject(IonNav);

  ngOnInit(): void {
    void this.lerSessao();
  }

  ionViewWillEnter(): void {
    this.carregar().catch((erro: unknown) => console.debug('Outro perfil', erro));
  }

  protected logadoId(): string {
    return this.seguidor()._id;
  }

  protected async denunciar(): Promise<void> {
    await this.navegacao.abrirModal('DenunciarPage', { tipo: 'user', alvoId: this.usuario()._id });
  }

  /** Once blocked, the profile is no longer this person's to see: back to where it was opened. */
  protected async bloquear(): Promise<void> {
    const { _id, name } = this.usuario();
    const mensagem = 'Vocês deixam de se seguir e você não verá mais as festas e o perfil dessa pessoa.';
    if (!(await this.avisos.confirmar(`Bloquear ${name}?`, mensagem, 'Cancelar', 'Bloquear'))) {
      return;
    }
    const resposta = await this.avisos.resultado(this.usuarios.bloquear(_id));
    if (resposta) {
      await this.avisos.toast(resposta.corpo);
      await this.pilhaDoPerfil.pop();
    }
  }

  // Read once, by whichever of creation and first entry comes first.
  private lerSessao(): Promise<boolean> {
    this.sessaoLida ??= this.usuarioLogado.obter().then(
      (registro) => {
        if (registro) {
          this.seguidor.set({ _id: registro._id ?? '', pessoa_fisica: registro.pessoa_fisica === true });
        }
        return registro !== undefined;
      },
      (erro: unknown) => {
        console.debug('Sessão', erro);
        return false;
      },
    );
    return this.sessaoLida;
  }

  private async carregar(): Promise<void> {
    const id = this.id();
    if (!(await this.lerSessao()) || !id) {
      return;
    }
    this.carregando.set(true);
    try {
      const registro = await this.pesquisarUsuario(id);
      if (!registro) {
        return;
      }
      this.usuario.update((perfil) => ({ ...comRegistro(perfil, registro), pessoa_fisica: registro.pessoa_fisica === true }));
      const { _id, pessoa_fisica } = this.usuario();
      await this.listarAmigos(_id, true);
      await this.listarFestasDe(_id, pessoa_fisica, true);
    } finally {
      this.carregando.set(false);
    }
  }
}
