import { Injectable, inject } from '@angular/core';

import { lerResposta } from '../../providers/api/pedido';
import { SessaoProvider } from '../../providers/sessao/sessao.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Avisos } from '../avisos';

export const PERGUNTA_DE_PRIVACIDADE = 'Quem te segue pode ver as festas a que você vai?';

/** The question asked once, at a person's first "Eu Vou!"; either answer is kept as asked. */
@Injectable({ providedIn: 'root' })
export class PerguntaDePrivacidade {
  private readonly sessao = inject(SessaoProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly avisos = inject(Avisos);

  async perguntarSeAindaNao(): Promise<void> {
    const usuario = await this.sessao.get();
    if (!usuario || usuario.pessoa_fisica !== true || usuario.privacy_asked === true) {
      return;
    }
    // A session stored before the question existed does not say: the backend does.
    const atual = lerResposta(await this.usuarios.lerPrivacidade());
    if (!atual.privacy_asked) {
      const mostrar = await this.avisos.confirmar(PERGUNTA_DE_PRIVACIDADE, 'Você pode mudar isso depois em "Informações".', 'Agora não', 'Sim');
      Object.assign(atual, lerResposta(await this.usuarios.mudarPrivacidade(mostrar)));
    }
    this.sessao.create({ ...usuario, ...atual });
  }
}
