import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { politicaDePrivacidade, termosDeUso, type TextoLegal } from '@festas/contrato';

import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Avisos } from '../../shared/avisos';
import { CabecalhoComLogo } from '../../shared/cabecalho-com-logo/cabecalho-com-logo';

/** "Termos de uso" or "Política de privacidade", the same text the public pages serve. */
@Component({
  selector: 'page-texto-legal',
  imports: [CabecalhoComLogo, IonContent, IonSpinner],
  template: `
    <festas-cabecalho-com-logo [voltar]="true" />
    <ion-content class="ion-padding">
      @if (texto(); as t) {
        <h1>{{ t.titulo }}</h1>
        <p class="versao">{{ t.versao }}</p>
        @for (secao of t.secoes; track secao.titulo) {
          <h2>{{ secao.titulo }}</h2>
          @for (paragrafo of secao.paragrafos; track $index) {
            <p>{{ paragrafo }}</p>
          }
        }
        <p>
          <a [href]="'mailto:' + contato()">Escrever para {{ contato() }}</a>
        </p>
      } @else if (carregando()) {
        <ion-spinner aria-label="Carregando o texto" />
      } @else {
        <p>Não foi possível carregar o texto. Volte e abra de novo quando estiver com conexão.</p>
      }
    </ion-content>
  `,
  styles: `
    .versao {
      color: var(--ion-color-medium);
    }
    h2 {
      font-size: 1.1rem;
    }
  `,
})
export class TextoLegalPage implements OnInit {
  readonly qual = input.required<'termos' | 'privacidade'>();
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);
  protected readonly texto = signal<TextoLegal | undefined>(undefined);
  protected readonly carregando = signal(true);
  protected readonly contato = signal('');

  ngOnInit(): void {
    this.carregar().catch((erro: unknown) => console.debug('Texto legal', erro));
  }

  // The texts live in the app; only the contact address comes from the server.
  private async carregar(): Promise<void> {
    try {
      const informacoes = await this.avisos.lista(this.usuarios.lerTermos());
      if (informacoes) {
        const montar = this.qual() === 'termos' ? termosDeUso : politicaDePrivacidade;
        this.contato.set(informacoes.contact_email);
        this.texto.set(montar(informacoes.contact_email));
      }
    } finally {
      this.carregando.set(false);
    }
  }
}
