import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../api/api.provider';
import { Resposta, segmento } from '../api/pedido';
import { Usuario } from './usuario';

export interface MudancaDeSeguidor {
  act: 'ADD' | 'DELETE';
  /** The user followed. */
  userId: string;
  /** The follower. */
  friendId: string;
}

/** What confirms a deletion: the password of an e-mail account, or a fresh Facebook login. */
export interface ExclusaoDeConta {
  id: string;
  password?: string;
  facebook_token?: string;
}

export interface NovaImagem {
  id: string;
  img: string;
  img_old: string;
}

/** Accounts and followers on the backend; callers parse and show the answers. */
@Injectable({ providedIn: 'root' })
export class UsuarioProvider {
  private readonly api = inject(ApiProvider);

  salvarUsuario(usuario: Usuario | object): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/create-account/v1', corpo: usuario });
  }

  pesquisarUsuario(id: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/users/v1/${segmento(id)}` });
  }

  pesquisarUsuarioPorNome(nome: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/users/v1/name/${segmento(nome)}` });
  }

  listarAmigos(id: string): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: `/api/user/friends/v1/${segmento(id)}` });
  }

  controlarSeguidores(dados: MudancaDeSeguidor): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/user/friend/update/v1', corpo: dados });
  }

  editarUsuario(id: string, usuario: Usuario | object): Promise<Resposta> {
    return this.api.enviar({ metodo: 'PUT', caminho: `/api/users/v1/${segmento(id)}`, corpo: usuario });
  }

  editarImagem(dados: NovaImagem): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/user/updateImage/v1', corpo: dados });
  }

  atualizarSenha(dados: { code: string; password: string }): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/update-password/v1', corpo: dados });
  }

  enviarCodigoSenha(dados: { email: string }): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/forgot-password/v1', corpo: dados });
  }

  ativarConta(dados: { code: string }): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/activate-email/v1', corpo: dados });
  }

  /** Everything the backend keeps about the logged-in user, as one JSON document. */
  exportarDados(): Promise<Resposta> {
    return this.api.enviar({ metodo: 'GET', caminho: '/api/user/export/v1' });
  }

  excluirConta(dados: ExclusaoDeConta): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/user/delete/v1', corpo: dados });
  }

  enviarCodigoEmail(dados: { id: string; old_email: string; email: string }): Promise<Resposta> {
    return this.api.enviar({ metodo: 'POST', caminho: '/api/verify-email/v1', corpo: dados });
  }
}
