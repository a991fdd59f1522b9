import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { hashDoSegredo } from '../domain/segredos';
import { prepararUsoDeSessao } from '../repositories/sessoes';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler of every route that acts for a logged-in user. */
    exigirLogin(pedido: FastifyRequest): Promise<void>;
  }
  interface FastifyRequest {
    usuarioId: string;
    tokenHash: string;
  }
}

const DIA = 86_400_000;

export default fp(
  async function autenticacao(app: FastifyInstance) {
    app.decorateRequest('usuarioId', '');
    app.decorateRequest('tokenHash', '');
    const usarSessao = prepararUsoDeSessao(app.banco);
    app.decorate('exigirLogin', async (pedido: FastifyRequest) => {
      const [esquema, token] = (pedido.headers.authorization ?? '').split(' ');
      if (esquema?.toLowerCase() !== 'bearer' || !token) {
        throw new FalhaParaUsuario(401, 'Entre na sua conta para continuar.');
      }
      const agora = new Date(app.relogio());
      const inativaDesde = new Date(agora.getTime() - app.config.sessao.inativaDias * DIA);
      const tokenHash = hashDoSegredo(token);
      const usuarioId = await usarSessao(tokenHash, agora, inativaDesde);
      if (!usuarioId) {
        throw new FalhaParaUsuario(401, 'Sua sessão expirou. Entre de novo.');
      }
      pedido.usuarioId = usuarioId;
      pedido.tokenHash = tokenHash;
    });
  },
  { name: 'autenticacao', dependencies: ['contexto'] },
);

/** The acting user named by a body or a path must be the token's user. */
export function exigirMesmoUsuario(pedido: FastifyRequest, id: string): void {
  if (id !== pedido.usuarioId) {
    throw new FalhaParaUsuario(403, 'Você só pode fazer isso pela sua própria conta.');
  }
}
