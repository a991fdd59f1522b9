import { Component, OnInit, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { ConteudoDoPerfil } from '../../shared/perfil/conteudo-do-perfil/conteudo-do-perfil';
import { PaginaDePerfil } from '../../shared/perfil/pagina-de-perfil';
import { comRegistro } from '../../shared/perfil/perfil-mostrado';

/** Another user's profile, read again on every entry. */
@Component({
  selector: 'page-outro-perfil',
  imports: [CabecalhoComLogo, IonContent, ConteudoDoPerfil],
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
    </ion-content>
  `,
})
export class OutroPerfilPage extends PaginaDePerfil implements OnInit, ViewWillEnter {
  /** The user whose profile this is. */
  readonly id = input<string>();
  /** The logged-in user. */
  protected readonly seguidor = signal({ _id: '', pessoa_fisica: true });
  private sessaoLida?: Promise<boolean>;

  ngOnInit(): void {
    void this.lerSessao();
  }

  ionViewWillEnter(): void {
    this.carregar().catch((erro: unknown) => console.debug('Outro perfil', erro));
  }

  protected logadoId(): string {
    return this.seguidor()._id;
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
