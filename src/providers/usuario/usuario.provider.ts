import { Injectable, inject } from '@angular/core';
import { ExclusaoDeConta, MudancaDeSeguidor, NovaImagem, NovaSenha, PedidoDeCodigoDeEmail, ROTAS, RegistroEnviado } from '@festas/contrato';

import { ApiProvider } from '../api/api.provider';

/** Accounts and followers on the backend; callers parse and show the answers. */
@Injectable({ providedIn: 'root' })
export class UsuarioProvider {
  private readonly api = inject(ApiProvider);

  salvarUsuario(usuario: RegistroEnviado) {
    return this.api.enviar(ROTAS.salvarUsuario, { corpo: usuario });
  }

  pesquisarUsuario(id: string) {
    return this.api.enviar(ROTAS.pesquisarUsuario, { valores: { id } });
  }

  pesquisarUsuarioPorNome(nome: string) {
    return this.api.enviar(ROTAS.pesquisarUsuarioPorNome, { valores: { nome } });
  }

  listarAmigos(id: string) {
    return this.api.enviar(ROTAS.listarAmigos, { valores: { id } });
  }

  controlarSeguidores(dados: MudancaDeSeguidor) {
    return this.api.enviar(ROTAS.controlarSeguidores, { corpo: dados });
  }

  editarUsuario(id: string, usuario: RegistroEnviado) {
    return this.api.enviar(ROTAS.editarUsuario, { valores: { id }, corpo: usuario });
  }

  editarImagem(dados: NovaImagem) {
    return this.api.enviar(ROTAS.editarImagem, { corpo: dados });
  }

  atualizarSenha(dados: NovaSenha) {
    return this.api.enviar(ROTAS.atualizarSenha, { corpo: dados });
  }

  enviarCodigoSenha(dados: { email: string }) {
    return this.api.enviar(ROTAS.enviarCodigoSenha, { corpo: dados });
  }

  ativarConta(dados: { code: string }) {
    return this.api.enviar(ROTAS.ativarConta, { corpo: dados });
  }

  /** Everything the backend keeps about the logged-in user, as one JSON document. */
  exportarDados() {
    return this.api.enviar(ROTAS.exportarDados);
  }

  excluirConta(dados: ExclusaoDeConta) {
    return this.api.enviar(ROTAS.excluirConta, { corpo: dados });
  }

  /** Ends this session on the server, or every session of the account. */
  sair(todosOsAparelhos = false) {
    return this.api.enviar(ROTAS.sair, { corpo: { all_devices: todosOsAparelhos } });
  }

  enviarCodigoEmail(dados: PedidoDeCodigoDeEmail) {
    return this.api.enviar(ROTAS.enviarCodigoEmail, { corpo: dados });
  }

  /** The current terms version, the contact address and the addresses of both texts. */
  lerTermos() {
    return this.api.enviar(ROTAS.lerTermos);
  }

  /** An account made before the current version accepts it. */
  aceitarTermos(versao: string) {
    return this.api.enviar(ROTAS.aceitarTermos, { corpo: { version: versao } });
  }

  lerPrivacidade() {
    return this.api.enviar(ROTAS.lerPrivacidade);
  }

  /** "Quem te segue pode ver as festas a que você vai?": either answer counts as asked. */
  mudarPrivacidade(mostrar: boolean) {
    return this.api.enviar(ROTAS.mudarPrivacidade, { corpo: { show_parties_to_followers: mostrar } });
  }

  listarBloqueados() {
    return this.api.enviar(ROTAS.listarBloqueados);
  }

  bloquear(usuarioId: string) {
    return this.api.enviar(ROTAS.bloquear, { corpo: { user_id: usuarioId } });
  }

  desbloquear(usuarioId: string) {
    return this.api.enviar(ROTAS.desbloquear, { valores: { id: usuarioId } });
  }
}
