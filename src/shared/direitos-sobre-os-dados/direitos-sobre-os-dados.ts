import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { EntregaDeArquivo } from '../../platform/arquivo/entrega-de-arquivo';
import { lerResposta } from '../../providers/api/pedido';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Avisos } from '../avisos';
import { ConfirmacaoDeIdentidade } from '../confirmacao-de-identidade';

const ARQUIVO_DOS_DADOS = 'meus-dados-festas.json';

/** What the holder of the logged-in account may do with it: take a copy, end every session, delete it. */
@Component({
  selector: 'festas-direitos-sobre-os-dados',
  imports: [IonButton],
  template: `
    <section aria-label="Seus dados">
      <ion-button expand="block" fill="outline" (click)="baixarDados()">Baixar meus dados</ion-button>
      <ion-button expand="block" fill="outline" (click)="sairDeTodos()">Sair de todos os aparelhos</ion-button>
      <ion-button expand="block" fill="clear" color="danger" (click)="excluirConta()">Excluir conta</ion-button>
    </section>
  `,
  styles: `
    section {
      margin-top: 32px;
    }
  `,
})
export class DireitosSobreOsDados {
  /** The loaded account's `_id`. */
  readonly id = input.required<string>();
  /** Empty for an e-mail account: the deletion then asks for the password. */
  readonly idfacebook = input('');

  private readonly usuarios = inject(UsuarioProvider);
  private readonly sessao = inject(SessaoProvider);
  private readonly avisos = inject(Avisos);
  private readonly entrega = inject(EntregaDeArquivo);
  private readonly identidade = inject(ConfirmacaoDeIdentidade);

  /** A copy of everything the backend keeps about the user, as a file. */
  protected async baixarDados(): Promise<void> {
    await this.avisos.comCarregamento('Preparando seus dados...', async () => {
      const resposta = await this.usuarios.exportarDados();
      await this.entrega.entregar(ARQUIVO_DOS_DADOS, JSON.stringify(lerResposta(resposta), null, 2), 'application/json');
    });
  }

  /** Every session of the account ends on the server, this one too. */
  protected async sairDeTodos(): Promise<void> {
    const resposta = await this.avisos.resultado(this.usuarios.sair(true));
    if (resposta) {
      void this.avisos.toast(resposta.corpo);
      this.sessao.remove();
    }
  }

  protected async excluirConta(): Promise<void> {
    const certeza = await this.avisos.confirmar(
      'Excluir conta?',
      'Seus dados, festas e seguidores serão apagados. Essa ação não pode ser desfeita.',
      'Cancelar',
      'Excluir',
    );
    const confirmacao = certeza
      ? await this.identidade.confirmar(this.idfacebook(), 'Confirme sua senha', 'Digite a senha da sua conta para excluí-la.', 'Excluir')
      : undefined;
    if (!confirmacao) {
      return;
    }
    if (!(await this.avisos.comCarregamento('Excluindo sua conta...', () => this.usuarios.excluirConta({ id: this.id(), ...confirmacao })))) {
      return;
    }
    void this.avisos.toast('Conta excluída');
    this.sessao.remove();
  }
}
