import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { lerRegistroProprio } from '../domain/registro-de-usuario';
import type { Regra } from '../domain/limitador';
import { REGRAS } from '../domain/regras-de-limite';
import { conferirSenha } from '../domain/senha';
import { abrirSessao } from '../domain/sessao';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { buscarUsuarioPorEmail, buscarUsuarioPorFacebook, type LinhaDeUsuario } from '../repositories/usuarios';
import { FALHAS, Texto, UsuarioProprio } from './esquemas';

const CREDENCIAIS_ERRADAS = 'E-mail ou senha incorretos.';
const EMAIL_NAO_CONFIRMADO = 'Confirme seu e-mail para entrar. Toque em "Enviar e-mail" para receber o código.';

// Verifying against a fixed hash when the address is unknown keeps both answers equally slow.
const HASH_DE_NINGUEM = '$argon2id$v=19$m=19456,t=2,p=1$c2FsdGRlbmluZ3VlbQ$yIWis7mXWuQSlwiwOwimTFoadU+VheWKrzbIdEEnLQA';

const Login = Type.Object(
  { email: Texto(320), password: Texto(1000), facebook_token: Type.Optional(Texto(8192)) },
  { additionalProperties: false },
);

const LoginFacebook = Type.Object(
  { idfacebook: Texto(64), password: Texto(1000), facebook_token: Type.Optional(Texto(8192)) },
  { additionalProperties: false },
);

const Sessao = Type.Object({ ...UsuarioProprio.properties, token: Type.String() });
const SessaoTalvez = Type.Object({ ...UsuarioProprio.properties, token: Type.Optional(Type.String()) });
const NaoConfirmado = Type.Object({ message: Type.String(), id: Type.String() });

const rotasDeLogin: FastifyPluginAsyncTypebox = async (app) => {
  async function respostaDeSessao(usuario: LinhaDeUsuario) {
    const token = await abrirSessao(app.banco, usuario.id, app.relogio(), app.config.sessao.maximoDias);
    return { ...(await lerRegistroProprio(app.banco, usuario)), token };
  }

  app.post(
    '/api/login/v1',
    { schema: { body: Login, response: { 200: Sessao, ...FALHAS, 403: NaoConfirmado } } },
    async (pedido, resposta) => {
      const { email, password, facebook_token } = pedido.body;
      const porEmail: [Regra, string] = [REGRAS.loginPorEmail, email.trim().toLowerCase()];
      const porCliente: [Regra, string] = [REGRAS.loginPorCliente, pedido.ip];
      await app.limites.conferir(porEmail, porCliente);

      const usuario = await buscarUsuarioPorEmail(app.banco, email.trim());
      // A Facebook account proves itself with a Facebook token; its id is no password.
      const valido = facebook_token
        ? !!usuario?.idFacebook && (await app.verificarFacebook(facebook_token)) === usuario.idFacebook
        : await conferirSenha(password, usuario ? usuario.senhaHash : HASH_DE_NINGUEM);
      if (!usuario || !valido) {
        await app.limites.registrar(porEmail, porCliente);
        throw new FalhaParaUsuario(400, CREDENCIAIS_ERRADAS);
      }
      await app.limites.esquecer(porEmail);
      if (!usuario.emailConfirmado) {
        return resposta.code(403).send({ message: EMAIL_NAO_CONFIRMADO, id: usuario.id });
      }
      return respostaDeSessao(usuario);
    },
  );

  app.post(
    '/api/login-facebook/v1',
    { schema: { body: LoginFacebook, response: { 200: SessaoTalvez, ...FALHAS } } },
    async (pedido) => {
      const { idfacebook, facebook_token } = pedido.body;
      const porCliente: [Regra, string] = [REGRAS.loginPorCliente, pedido.ip];
      await app.limites.conferir(porCliente);
      const confirmado = facebook_token ? await app.verificarFacebook(facebook_token) : undefined;
      if (!confirmado || confirmado !== idfacebook) {
        await app.limites.registrar(porCliente);
        throw new FalhaParaUsuario(400, 'Não conseguimos confirmar seu login do Facebook.');
      }
      const usuario = await buscarUsuarioPorFacebook(app.banco, idfacebook);
      if (!usuario) {
        throw new FalhaParaUsuario(404, 'Nenhuma conta está ligada a esse Facebook.');
      }
      // An unconfirmed account gets its e-mail back but no session: the login then asks for the code.
      if (!usuario.emailConfirmado) {
        return lerRegistroProprio(app.banco, usuario);
      }
      return respostaDeSessao(usuario);
    },
  );
};

export default rotasDeLogin;
