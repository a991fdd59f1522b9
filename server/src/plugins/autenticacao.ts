import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction, preHandlerHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { hashDoSegredo } from '../domain/segredos';
import { prepararUsoDeSessao } from '../repositories/sessoes';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler of every route that acts for a logged-in user. */
    exigirLogin: preHandlerHookHandler;
  }
  interface FastifyRequest {
    usuarioId: string;
    tokenHash: string;
  }
}

const DIA = 86_400_000;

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
    const usarSessao = prepararUsoDeSessao(app.banco);
    // A session read a moment ago passes without a promise: the map's busiest requests pay no wait here.
    app.decorate('exigirLogin', function exigirLogin(pedido: FastifyRequest, _resposta: FastifyReply, feito: HookHandlerDoneFunction) {
      const [esquema, token] = (pedido.headers.authorization ?? '').split(' ');
      if (esquema?.toLowerCase() !== 'bearer' || !token) {
        throw new FalhaParaUsuario(401, 'Entre na sua conta para continuar.');
      }
      const agora = new Date(app.relogio());
      const inativaDesde = new Date(agora.getTime() - app.config.sessao.inativaDias * DIA);
      const tokenHash = hashDoSegredo(token);
      const usuarioId = usarSessao(tokenHash, agora, inativaDesde);
      if (typeof usuarioId !== 'string') {
        return usuarioId.then((lido) => entrar(pedido, tokenHash, lido));
      }
      entrar(pedido, tokenHash, usuarioId);
      feito();
      return undefined;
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
