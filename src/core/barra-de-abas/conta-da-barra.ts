import { Injectable, inject } from '@angular/core';

import { Navegacao } from '../navegacao';
import { UsuarioLogado } from '../usuario-logado';

/** The check every tab bar runs when built: its account kind must be the stored one. */
@Injectable({ providedIn: 'root' })
export class ContaDaBarra {
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly navegacao = inject(Navegacao);

  async conferir(barraDePessoa: boolean): Promise<void> {
    const usuario = await this.usuarioLogado.obter();
    if (usuario && (usuario.pessoa_fisica === true) !== barraDePessoa) {
      await this.navegacao.trocarRaiz(barraDePessoa ? 'BaladaPage' : 'UsuarioPage');
    }
  }
}
