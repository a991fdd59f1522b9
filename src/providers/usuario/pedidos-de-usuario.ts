import { Pedido, segmento } from '../api/pedido';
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

/** The requests of `UsuarioProvider`, built from the base URL. */
export const pedidosDeUsuario = {
  salvarUsuario: (base: string, usuario: Usuario | object): Pedido => ({ metodo: 'POST', url: `${base}/api/create-account/v1`, corpo: usuario }),
  pesquisarUsuario: (base: string, id: string): Pedido => ({ metodo: 'GET', url: `${base}/api/users/v1/${segmento(id)}` }),
  pesquisarUsuarioPorNome: (base: string, nome: string): Pedido => ({ metodo: 'GET', url: `${base}/api/users/v1/name/${segmento(nome)}` }),
  listarAmigos: (base: string, id: string): Pedido => ({ metodo: 'GET', url: `${base}/api/user/friends/v1/${segmento(id)}` }),
  controlarSeguidores: (base: string, dados: MudancaDeSeguidor): Pedido => ({ metodo: 'POST', url: `${base}/api/user/friend/update/v1`, corpo: dados }),
  editarUsuario: (base: string, id: string, usuario: Usuario | object): Pedido => ({ metodo: 'PUT', url: `${base}/api/users/v1/${segmento(id)}`, corpo: usuario }),
  editarImagem: (base: string, dados: NovaImagem): Pedido => ({ metodo: 'POST', url: `${base}/api/user/updateImage/v1`, corpo: dados }),
  atualizarSenha: (base: string, dados: { code: string; password: string }): Pedido => ({ metodo: 'POST', url: `${base}/api/update-password/v1`, corpo: dados }),
  enviarCodigoSenha: (base: string, dados: { email: string }): Pedido => ({ metodo: 'POST', url: `${base}/api/forgot-password/v1`, corpo: dados }),
  ativarConta: (base: string, dados: { code: string }): Pedido => ({ metodo: 'POST', url: `${base}/api/activate-email/v1`, corpo: dados }),
  exportarDados: (base: string): Pedido => ({ metodo: 'GET', url: `${base}/api/user/export/v1` }),
  excluirConta: (base: string, dados: ExclusaoDeConta): Pedido => ({ metodo: 'POST', url: `${base}/api/user/delete/v1`, corpo: dados }),
  sair: (base: string, dados: { all_devices: boolean }): Pedido => ({ metodo: 'POST', url: `${base}/api/logout/v1`, corpo: dados }),
  enviarCodigoEmail: (base: string, dados: { id: string; old_email: string; email: string; ticket: string }): Pedido => ({
    metodo: 'POST',
    url: `${base}/api/verify-email/v1`,
    corpo: dados,
  }),
};
