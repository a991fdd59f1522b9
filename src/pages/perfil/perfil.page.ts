import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';

import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';
import { ConteudoDoPerfil } from '../../shared/perfil/conteudo-do-perfil/conteudo-do-perfil';
import { PaginaDePerfil } from '../../shared/perfil/pagina-de-perfil';
import { comRegistro, perfilVazio } from '../../shared/perfil/perfil-mostrado';
import { lerResposta } from '../../providers/api/pedido';

/** The logged-in user's own profile; loaded once, and again on a pull. */
@Component({
  selector: 'page-perfil',
  imports: [CabecalhoComLogo, IonButtons, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, ConteudoDoPerfil],
  template: `
    <festas-cabecalho-com-logo [voltar]="true">
      <ion-buttons slot="end">
        <ion-button (click)="novaFoto()" aria-label="Trocar foto de perfil"><ion-icon slot="icon-only" name="camera" aria-hidden="true" /></ion-button>
      </ion-buttons>
    </festas-cabecalho-com-logo>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="atualizar($event)"><ion-refresher-content /></ion-refresher>
      <festas-conteudo-do-perfil
        [perfil]="usuario()"
        [(tela)]="tela"
        [carregando]="carregando()"
        [festas]="festas()"
        [seguidores]="seguidores()"
        [rotuloDasFestas]="usuario().pessoa_fisica ? 'Próximas festas' : 'Festas da balada'"
        semFestas="Você não possui próximas festas"
        semSeguidores="Você não possui seguidores!"
        [botoes]="usuario().pessoa_fisica"
        (detalhar)="detalharFesta($event)"
        (abrir)="visualizarPerfil($event)"
        (seguir)="seguir($event)"
      />
    </ion-content>
  `,
})
export class PerfilPage extends PaginaDePerfil implements OnInit {
  constructor() {
    super();
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.carregar().catch((erro: unknown) => console.debug('Perfil', erro));
  }

  protected logadoId(): string {
    return this.usuario()._id;
  }

  private async carregar(): Promise<void> {
    let registro;
    try {
      registro = await this.usuarioLogado.obter();
    } catch (erro) {
      await this.avisos.alerta(erro instanceof Error ? erro.message : String(erro));
      return;
    }
    if (registro) {
      // The account kind stays the stored one: it picks the list below.
      this.usuario.set({ ...comRegistro(perfilVazio(), registro), pessoa_fisica: registro.pessoa_fisica === true });
      await this.recarregar();
    }
  }

  private async recarregar(): Promise<void> {
    this.carregando.set(true);
    try {
      const registro = await this.pesquisarUsuario(this.usuario()._id);
      if (!registro) {
        return;
      }
      this.usuario.update((perfil) => comRegistro(perfil, registro));
      const { _id, pessoa_fisica } = this.usuario();
      await this.listarAmigos(_id, false);
      await this.listarFestasDe(_id, pessoa_fisica, !pessoa_fisica);
    } finally {
      this.carregando.set(false);
    }
  }

  protected async atualizar(evento: RefresherCustomEvent): Promise<void> {
    await this.recarregar();
    await evento.target.complete();
  }

  protected async novaFoto(): Promise<void> {
    const escolha = await this.navegacao.abrirModal<{ foto?: string }>('TirarFotoPage');
    if (!escolha?.foto) {
      return;
    }
    const { _id, profile_photo } = this.usuario();
    const fechar = await this.avisos.carregando('Enviando foto...');
    const envio = this.usuarios.editarImagem({ id: _id, img: escolha.foto, img_old: profile_photo });
    await envio.then(fechar, fechar);
    const resposta = await this.avisos.resultado(envio);
    if (resposta) {
      const registro = lerResposta(resposta);
      this.usuario.update((perfil) => ({ ...perfil, profile_photo: registro.profile_photo?.[0] ?? perfil.profile_photo }));
      await this.avisos.toast('Foto atualizada com sucesso');
    }
  }
}
