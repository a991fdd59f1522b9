import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction, preHandlerHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { hashDoSegredo } from '../domain/segredos';
import { prepararUsoDeSessao } from '../repositories/sessoes';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler of every route that acts for a logged-in user. */
    exigirLogin: preHandlerHookHandler;
    /**
     * The user of an `Authorization` header: at once for a session read a moment ago, a promise
     * while it is read (undefined for no session), nothing when the header names no bearer token.
     */
    usuarioDoCabecalho(autorizacao: string | undefined): string | Promise<string | undefined> | undefined;
  }
  interface FastifyRequest {
    usuarioId: string;
    tokenHash: string;
  }
}

const DIA = 86_400_000;

/** "Bearer <token>", the scheme in any case; a space after the token ends it. Read without splitting: every request pays it. */
function tokenDe(autorizacao: string | undefined): string | undefined {
  if (!autorizacao) {
    return undefined;
  }
  const esquema = autorizacao.slice(0, 7);
  if (esquema !== 'Bearer ' && esquema.toLowerCase() !== 'bearer ') {
    return undefined;
  }
  const fim = autorizacao.indexOf(' ', 7);
  return autorizacao.slice(7, fim < 0 ? undefined : fim) || undefined;
}

function entrar(pedido: FastifyRequest, tokenHash: string, usuarioId: string | undefined): void {
  if (!usuarioId) {
    throw new FalhaParaUsuario(401, 'Sua sessão expirou. Entre de novo.');
  }
  pedido.usuarioId = usuarioId;
  pedido.tokenHash = tokenHash;
}

export default fp(
  async function autenticacao(app: FastifyInstance) {
    app.decorateRequest('usuarioId', '');
    app.decorateRequest('tokenHash', '');
    const uso = prepararUsoDeSessao(app.banco);
    const usarSessao = (tokenHash: string) => {
      const agora = app.relogio();
      return uso(tokenHash, agora, agora - app.config.sessao.inativaDias * DIA);
    };
    // A session read a moment ago passes without a promise: the map's busiest requests pay no wait here.
    app.decorate('exigirLogin', function exigirLogin(pedido: FastifyRequest, _resposta: FastifyReply, feito: HookHandlerDoneFunction) {
      const token = tokenDe(pedido.headers.authorization);
      if (!token) {
        throw new FalhaParaUsuario(401, 'Entre na sua conta para continuar.');
      }
      const tokenHash = hashDoSegredo(token);
      const usuarioId = usarSessao(tokenHash);
      if (typeof usuarioId !== 'string') {
        return usuarioId.then((lido) => entrar(pedido, tokenHash, lido));
      }
      entrar(pedido, tokenHash, usuarioId);
      feito();
      return undefined;
    });
    app.decorate('usuarioDoCabecalho', (autorizacao: string | undefined) => {
      const token = tokenDe(autorizacao);
      return token ? usarSessao(hashDoSegredo(token)) : undefined;
    });
  },
  { name: 'autenticacao', dependencies: ['contexto'] },
);

/**
 * Every route registered after this in the plugin needs a logged-in user. The check goes on
 * each route itself, so that the route says so where the API document reads it.
 */
export function exigirLoginEmTodas(app: FastifyInstance): void {
  app.addHook('onRoute', (rota) => {
    rota.preHandler = [app.exigirLogin, ...[rota.preHandler ?? []].flat()];
  });
}

/** Whether a route demands a logged-in user. */
export function pedeLogin(app: FastifyInstance, rota: { preHandler?: unknown }): boolean {
  return [rota.preHandler ?? []].flat().includes(app.exigirLogin);
}

/** The acting user named by a body or a path must be the token's user. */
export function exigirMesmoUsuario(pedido: FastifyRequest, id: string): void {
  if (id !== pedido.usuarioId) {
    throw new FalhaParaUsuario(403, 'Você só pode fazer isso pela sua própria conta.');
  }
}
