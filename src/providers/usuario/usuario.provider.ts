import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../api/api.provider';
import { Resposta } from '../api/pedido';
import { ExclusaoDeConta, MudancaDeSeguidor, NovaImagem, pedidosDeUsuario as pedidos } from './pedidos-de-usuario';
import { Usuario } from './usuario';

/** Accounts and followers on the backend; callers parse and show the answers. */
@Injectable({ providedIn: 'root' })
export class UsuarioProvider {
  private readonly api = inject(ApiProvider);

  salvarUsuario(usuario: Usuario | object): Promise<Resposta> {
    return this.api.enviar(pedidos.salvarUsuario(this.api.getUrl(), usuario));
  }

  pesquisarUsuario(id: string): Promise<Resposta> {
    return this.api.enviar(pedidos.pesquisarUsuario(this.api.getUrl(), id));
  }

  pesquisarUsuarioPorNome(nome: string): Promise<Resposta> {
    return this.api.enviar(pedidos.pesquisarUsuarioPorNome(this.api.getUrl(), nome));
  }

  listarAmigos(id: string): Promise<Resposta> {
    return this.api.enviar(pedidos.listarAmigos(this.api.getUrl(), id));
  }

  controlarSeguidores(dados: MudancaDeSeguidor): Promise<Resposta> {
    return this.api.enviar(pedidos.controlarSeguidores(this.api.getUrl(), dados));
  }

  editarUsuario(id: string, usuario: Usuario | object): Promise<Resposta> {
    return this.api.enviar(pedidos.editarUsuario(this.api.getUrl(), id, usuario));
  }

  editarImagem(dados: NovaImagem): Promise<Resposta> {
    return this.api.enviar(pedidos.editarImagem(this.api.getUrl(), dados));
  }

  atualizarSenha(dados: { code: string; password: string }): Promise<Resposta> {
    return this.api.enviar(pedidos.atualizarSenha(this.api.getUrl(), dados));
  }

  enviarCodigoSenha(dados: { email: string }): Promise<Resposta> {
    return this.api.enviar(pedidos.enviarCodigoSenha(this.api.getUrl(), dados));
  }

  ativarConta(dados: { code: string }): Promise<Resposta> {
    return this.api.enviar(pedidos.ativarConta(this.api.getUrl(), dados));
  }

  /** Everything the backend keeps about the logged-in user, as one JSON document. */
  exportarDados(): Promise<Resposta> {
    return this.api.enviar(pedidos.exportarDados(this.api.getUrl()));
  }

  excluirConta(dados: ExclusaoDeConta): Promise<Resposta> {
    return this.api.enviar(pedidos.excluirConta(this.api.getUrl(), dados));
  }

  /** Ends this session on the server, or every session of the account. */
  sair(todosOsAparelhos = false): Promise<Resposta> {
    return this.api.enviar(pedidos.sair(this.api.getUrl(), { all_devices: todosOsAparelhos }));
  }

  enviarCodigoEmail(dados: { id: string; old_email: string; email: string; ticket: string }): Promise<Resposta> {
    return this.api.enviar(pedidos.enviarCodigoEmail(this.api.getUrl(), dados));
  }
}
