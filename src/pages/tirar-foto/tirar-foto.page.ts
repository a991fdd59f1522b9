import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CabecalhoDoDialogo } from '../../shared/cabecalho-do-dialogo/cabecalho-do-dialogo';
import { Navegacao } from '../../core/navegacao';
import { Camera, OrigemDaFoto } from '../../platform/camera/camera';

/** Hands its opener one picture, from the camera or the library, as a JPEG data URL. */
@Component({
  selector: 'page-tirar-foto',
  imports: [CabecalhoDoDialogo, IonContent, IonButton],
  templateUrl: './tirar-foto.page.html',
  styleUrl: './tirar-foto.page.scss',
})
export class TirarFotoPage {
  private readonly camera = inject(Camera);
  private readonly navegacao = inject(Navegacao);
  protected readonly foto = signal('');

  /** "C" is the camera, anything else the library; a failed or cancelled capture is silent. */
  protected async tirarFoto(tipo: string): Promise<void> {
    const origem: OrigemDaFoto = tipo === 'C' ? 'camera' : 'galeria';
    try {
      this.foto.set(`data:image/jpeg;base64,${await this.camera.foto(origem)}`);
    } catch (erro) {
      console.debug('Foto', erro);
    }
  }

  protected fechar(): Promise<void> {
    return this.navegacao.fecharModal();
  }

  protected ok(): Promise<void> {
    return this.navegacao.fecharModal({ foto: this.foto() });
  }
}
