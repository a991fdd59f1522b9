import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import { emitirBilhete } from '../domain/bilhete';
import type { Regra } from '../domain/limitador';
import { normalizarEmail } from '../domain/normalizar-email';
import { lerRegistroProprio } from '../domain/registro-de-usuario';
import { REGRAS, tentativasDeLogin } from '../domain/regras-de-limite';
import { conferirSenha, HASH_DE_NINGUEM } from '../domain/senha';
import { abrirSessao } from '../domain/sessao';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { encerrarSessao, revogarSessoes } from '../repositories/sessoes';
import { buscarUsuarioPorEmail, buscarUsuarioPorFacebook, type LinhaDeUsuario } from '../repositories/usuarios';
import { falhas, Texto, UsuarioProprio } from './esquemas';
import { daRota } from '../plugins/da-rota';

const CREDENCIAIS_ERRADAS = 'E-mail ou senha incorretos.';
/** A moderator suspended the account; it answers so only once the password or Facebook is proven. */
function exigirNaoSuspensa(usuario: LinhaDeUsuario, contato: string): void {
  if (usuario.suspensaEm) {
    throw new FalhaParaUsuario(423, `Sua conta foi suspensa porque viola os Termos de uso. Se achar que foi um engano, escreva para ${contato}.`);
  }
}

const EMAIL_NAO_CONFIRMADO = 'Confirme seu e-mail para entrar. Toque em "Enviar e-mail" para receber o código.';

const Login = Type.Object({ email: Texto(320), password: Texto(1000), facebook_token: Type.Optional(Texto(8192)) }, { additionalProperties: false });

const LoginFacebook = Type.Object(
  { idfacebook: Texto(64), password: Texto(1000), facebook_token: Type.Optional(Texto(8192)) },
  { additionalProperties: false },
);

const Saida = Type.Object({ all_devices: Type.Optional(Type.Boolean()) }, { additionalProperties: false });

const Sessao = Type.Object({ ...UsuarioProprio.properties, token: Type.String(), moderator: Type.Boolean() });
const SessaoTalvez = Type.Object({ ...UsuarioProprio.properties, token: Type.Optional(Type.String()), moderator: Type.Optional(Type.Boolean()) });
const NaoConfirmado = Type.Object({ message: Type.String(), id: Type.String(), ticket: Type.String() });

const rotasDeLogin: FastifyPluginAsyncTypebox = async (app) => {
  async function respostaDeSessao(usuario: LinhaDeUsuario) {
    const token = await abrirSessao(app.banco, usuario.id, app.relogio(), app.config.sessao.maximoDias);
    // Only confirmed accounts get a session, so this is the same rule the moderation routes apply.
    const moderator = app.config.moderadores.includes(normalizarEmail(usuario.email));
    return { ...(await lerRegistroProprio(app.banco, usuario)), token, moderator };
  }

  app.route({
    ...daRota(ROTAS.getLogin),
    schema: { body: Login, response: { 200: Sessao, ...falhas(423, 429, 502, 503), 403: NaoConfirmado } },
    handler: async (pedido, resposta) => {
      const { email, password, facebook_token } = pedido.body;
      // Counted before the password is even looked at: a burst in parallel meets the limit like a series.
      const [porEmailECliente, ...outras] = tentativasDeLogin(normalizarEmail(email), pedido.cliente);
      await app.limites.contar(porEmailECliente, ...outras);

      const usuario = await buscarUsuarioPorEmail(app.banco, email);
      // A Facebook account proves itself with a Facebook token; its id is no password. An account
      // unknown or without a password still costs a hash, so that the time tells nothing.
      const viaFacebook = !!facebook_token;
      const valido = viaFacebook
        ? !!usuario?.idFacebook && (await app.verificarFacebook(facebook_token)) === usuario.idFacebook
        : (await conferirSenha(password, usuario?.senhaHash ?? HASH_DE_NINGUEM)) && !!usuario?.senhaHash;
      if (!usuario || !valido) {
        throw new FalhaParaUsuario(400, CREDENCIAIS_ERRADAS);
      }
      await Promise.all([app.limites.esquecer(porEmailECliente), app.limites.liberar(...outras)]);
      exigirNaoSuspensa(usuario, app.config.emailDeContato);
      if (!usuario.emailConfirmado) {
        // A Facebook login vouches for the address only when Facebook itself gives that address:
        // anyone can link their own Facebook to an account made with someone else's.
        const facebookProvado =
          viaFacebook && normalizarEmail((await app.emailDoFacebook(facebook_token)) ?? '') === normalizarEmail(usuario.email) ? usuario.idFacebook : '';
        const ticket = await emitirBilhete(app.banco, usuario, facebookProvado, app.relogio());
        return resposta.code(403).send({ message: EMAIL_NAO_CONFIRMADO, id: usuario.id, ticket });
      }
      return respostaDeSessao(usuario);
    },
  });

  app.route({
    ...daRota(ROTAS.getLoginFacebook),
    schema: { body: LoginFacebook, response: { 200: SessaoTalvez, ...falhas(404, 423, 429, 502, 503) } },
    handler: async (pedido) => {
      const { idfacebook, facebook_token } = pedido.body;
      const porCliente: [Regra, string] = [REGRAS.loginPorCliente, pedido.cliente];
      await app.limites.contar(porCliente);
      const confirmado = facebook_token ? await app.verificarFacebook(facebook_token) : undefined;
      if (!confirmado || confirmado !== idfacebook) {
        throw new FalhaParaUsuario(400, 'Não conseguimos confirmar seu login do Facebook.');
      }
      await app.limites.liberar(porCliente);
      const usuario = await buscarUsuarioPorFacebook(app.banco, idfacebook);
      if (!usuario) {
        throw new FalhaParaUsuario(404, 'Nenhuma conta está ligada a esse Facebook.');
      }
      exigirNaoSuspensa(usuario, app.config.emailDeContato);
      // An unconfirmed account gets its e-mail back but no session: the login then asks for the code.
      if (!usuario.emailConfirmado) {
        return lerRegistroProprio(app.banco, usuario);
      }
      return respostaDeSessao(usuario);
    },
  });

  // Ends the token's session on the server, or with `all_devices` every session of the account.
  app.route({
    ...daRota(ROTAS.sair), // "Sair" may post nothing at all.
    preValidation: async (pedido) => void (pedido.body ??= {}),
    preHandler: app.exigirLogin,
    schema: { body: Saida, response: { 200: Type.String(), ...falhas() } },
    handler: async (pedido, resposta) => {
      if (pedido.body.all_devices) {
        await revogarSessoes(app.banco, pedido.usuarioId);
      } else {
        await encerrarSessao(app.banco, pedido.tokenHash);
      }
      await app.sessoesTerminaram();
      return resposta.type('text/plain; charset=utf-8').send(pedido.body.all_devices ? 'Você saiu de todos os aparelhos.' : 'Você saiu.');
    },
  });
};

export default rotasDeLogin;
