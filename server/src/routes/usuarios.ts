/*
 * Registers the account routes: read one account, search by name, list followers, and edit one's
 * own account. The reading routes share a helper that turns rows into records shaped for the
 * reader. An edit validates the fields, asks for proof of identity if the password or address
 * changes, and then writes the row and revokes sessions in one transaction. The notice to the app
 * and the mailed code come after the commit, so an edit that is rolled back sends neither.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import { violouUnicidade } from '../db/erros';
import { textoDeBusca } from '../domain/busca';
import { enviarCodigo } from '../domain/codigos-por-email';
import { normalizarEmail } from '../domain/normalizar-email';
import { REGRAS } from '../domain/regras-de-limite';
import { lerRegistroProprio, registroParaLeitor } from '../domain/registro-de-usuario';
import { gerarHashDeSenha } from '../domain/senha';
import { EMAIL_EM_USO, exigirApelido, exigirDadosDoTipo, exigirEmail, exigirNome, exigirSenha } from '../domain/validacao-de-conta';
import { exigirUsuarioExistente } from '../domain/usuario-existente';
import { exigirUsuarioVisivel } from '../domain/usuario-visivel';
import { exigirLoginEmTodas, exigirMesmoUsuario } from '../plugins/autenticacao';
import { exigirIdentidade } from '../plugins/reautenticacao';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { revogarSessoes } from '../repositories/sessoes';
import {
  atualizarUsuario,
  buscarUsuarioPorEmail,
  idsDosSeguidores,
  type LinhaDeUsuario,
  listarSeguidores,
  pesquisarUsuariosPorNome,
} from '../repositories/usuarios';
import { falhas, Id, ListaDeUsuarios, ParametroId, Texto, Usuario, UsuarioProprio } from './esquemas';
import { daRota } from '../plugins/da-rota';

/**
 * Handed to the repository as the limit, so a very common name does not bring back every match.
 */
const MAXIMO_DA_BUSCA = 50;

/**
 * The password is a required field but may be empty. The edit never copies idfacebook or
 * email_confirmed from the body into the row; it works from the stored values.
 */
const EdicaoDeConta = Type.Object(
  {
    _id: Id,
    idfacebook: Texto(64),
    name: Texto(120),
    nickname: Texto(60),
    celphone: Type.Union([Texto(30), Type.Number()]),
    email: Texto(320),
    password: Texto(1000),
    pessoa_fisica: Type.Boolean(),
    email_confirmed: Type.Boolean(),
    dob: Type.Optional(Texto(40)),
    gender: Type.Optional(Texto(20)),
    cpf_cnpj: Type.Optional(Texto(40)),
    // A new password or address needs the current password, or a fresh Facebook login for an account without one.
    current_password: Type.Optional(Texto(1000)),
    facebook_token: Type.Optional(Texto(8192)),
  },
  { additionalProperties: false },
);

/** A new password or address is checked against the current one, which counts as a login and may ask Facebook; a new address gets a code. */
const RespostasDaEdicao = { 200: UsuarioProprio, ...falhas(403, 404, 409, 429, 502, 503) };

const rotasDeUsuarios: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  /** Rows as API records, each with its followers, as the reader may see them. */
  async function registros(linhas: LinhaDeUsuario[], leitorId: string) {
    // One call gathers the followers for all rows: a search that finds 50 people asks once, not 50
    // times. A row without an entry in the map gets an empty list.
    const seguidores = await idsDosSeguidores(
      app.banco,
      linhas.map((l) => l.id),
    );
    return linhas.map((linha) => registroParaLeitor(linha, seguidores.get(linha.id) ?? [], leitorId));
  }

  const exigirUsuario = (id: string) => exigirUsuarioExistente(app.banco, id);

  app.route({
    ...daRota(ROTAS.pesquisarUsuario),
    schema: { params: ParametroId, response: { 200: Usuario, ...falhas(404) } },
    handler: async (pedido) => {
      const [registro] = await registros([await exigirUsuarioVisivel(app.banco, pedido.params.id, pedido.usuarioId)], pedido.usuarioId);
      return registro;
    },
  });

  app.route({
    ...daRota(ROTAS.pesquisarUsuarioPorNome),
    schema: { params: Type.Object({ nome: Texto(120) }), response: { 200: ListaDeUsuarios, ...falhas(429) } },
    handler: async (pedido) => {
      // Counted before the term is looked at, so a blank search uses up the limit too.
      await app.limites.contar([REGRAS.buscaPorCliente, pedido.cliente]);
      const termo = pedido.params.nome.trim();
      if (!termo) {
        return [];
      }
      return registros(await pesquisarUsuariosPorNome(app.banco, termo, MAXIMO_DA_BUSCA, pedido.usuarioId), pedido.usuarioId);
    },
  });

  app.route({
    ...daRota(ROTAS.listarAmigos),
    schema: { params: ParametroId, response: { 200: ListaDeUsuarios, ...falhas(404) } },
    handler: async (pedido) => {
      // The row itself is not needed: the call is here to stop with a 404 when the reader may not
      // see this account.
      await exigirUsuarioVisivel(app.banco, pedido.params.id, pedido.usuarioId);
      return registros(await listarSeguidores(app.banco, pedido.params.id, pedido.usuarioId), pedido.usuarioId);
    },
  });

  app.route({
    ...daRota(ROTAS.editarUsuario),
    schema: { params: ParametroId, body: EdicaoDeConta, response: RespostasDaEdicao },
    handler: async (pedido) => {
      exigirMesmoUsuario(pedido, pedido.params.id);
      const corpo = pedido.body;
      const atual = await exigirUsuario(pedido.params.id);
      const nome = exigirNome(corpo.name);
      const apelido = exigirApelido(corpo.nickname);
      const email = exigirEmail(corpo.email);
      // Only the three values returned here are stored, so the raw dob, gender and cpf_cnpj of the
      // body never reach the row.
      const tipo = exigirDadosDoTipo(corpo.pessoa_fisica, corpo, new Date(app.relogio()));
      // An empty password keeps the current one: the app never receives it to send back.
      const senhaHash = corpo.password ? await gerarHashDeSenha(exigirSenha(corpo.password)) : undefined;
      // Compared in normalised form: a spelling that normalises to the same address is saved as
      // typed but keeps its confirmation and needs no password.
      const emailMudou = normalizarEmail(email) !== atual.emailNormalizado;
      // Changing only a name or phone skips the proof. It comes before the address lookup, so
      // nobody learns whether an address is taken without proving who they are. The result is the
      // proved Facebook id or an empty string, and goes along with the mailed code.
      const facebookProvado =
        emailMudou || senhaHash ? await exigirIdentidade(app, pedido, atual, { senha: corpo.current_password, facebookToken: corpo.facebook_token }) : '';
      if (emailMudou) {
        // Gives the usual answer early. Two edits may both pass this lookup at the same moment;
        // the unique constraint then stops the second one at the write.
        const dono = await buscarUsuarioPorEmail(app.banco, email);
        if (dono && dono.id !== atual.id) {
          throw new FalhaParaUsuario(409, EMAIL_EM_USO);
        }
      }

      // The new row and the end of the sessions commit together, so a new password is never saved
      // with the revocation left undone.
      const atualizado = await app.banco.transaction(async (tx) => {
        let linha: LinhaDeUsuario | undefined;
        try {
          // The password hash and the Facebook flag are spread in only when they apply; otherwise
          // the update does not name those columns. The search text is rebuilt from the new name
          // and nickname, or searches would keep finding the old ones.
          linha = await atualizarUsuario(tx, atual.id, {
            nome,
            apelido,
            celular: String(corpo.celphone).trim(),
            email,
            emailConfirmado: emailMudou ? false : atual.emailConfirmado,
            // The new address was never confirmed with this Facebook link: its code decides whether the link stays.
            ...(emailMudou && atual.idFacebook ? { facebookAntesDaConfirmacao: true } : {}),
            pessoaFisica: corpo.pessoa_fisica,
            genero: tipo.genero,
            nascimento: tipo.nascimento,
            cpfCnpj: tipo.cpfCnpj,
            busca: textoDeBusca(nome, apelido),
            ...(senhaHash ? { senhaHash } : {}),
          });
        } catch (erro) {
          // Throwing from here, either way, rolls the transaction back.
          if (violouUnicidade(erro)) {
            throw new FalhaParaUsuario(409, EMAIL_EM_USO);
          }
          throw erro;
        }
        if (emailMudou || senhaHash) {
          await revogarSessoes(tx, atual.id, pedido.tokenHash);
        }
        return linha!;
      });
      // Waits for the commit, when the revocation is visible to other connections.
      if (emailMudou || senhaHash) {
        await app.sessoesTerminaram();
      }
      if (emailMudou) {
        // Runs outside the transaction: if sending fails, the edit stays saved with the new
        // address unconfirmed.
        await enviarCodigo(app.banco, app.correio, { usuarioId: atual.id, email, finalidade: 'email', agora: app.relogio(), facebookProvado });
      }
      return lerRegistroProprio(app.banco, atualizado);
    },
  });
};

export default rotasDeUsuarios;
