/*
 * Lets a logged-in person start or stop following an account through a single route, where act
 * picks the direction. In the body, userId is the account being followed and friendId the
 * follower, who must be the logged-in user. Blocks and hidden accounts are looked at only for ADD,
 * before the write.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import { exigirUsuarioExistente, USUARIO_NAO_ENCONTRADO } from '../domain/usuario-existente';
import { exigirMesmoUsuario } from '../plugins/autenticacao';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { quemBloqueou } from '../repositories/bloqueios';
import { deixarDeSeguir, seguir } from '../repositories/usuarios';
import { falhas, Id } from './esquemas';
import { daRota } from '../plugins/da-rota';

const Mudanca = Type.Object({ act: Type.Union([Type.Literal('ADD'), Type.Literal('DELETE')]), userId: Id, friendId: Id }, { additionalProperties: false });

const rotasDeSeguidores: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...daRota(ROTAS.controlarSeguidores),
    preHandler: app.exigirLogin,
    schema: { body: Mudanca, response: { 200: Type.String(), ...falhas(403, 404) } },
    handler: async (pedido, resposta) => {
      const { act, userId, friendId } = pedido.body;
      // The follower is whoever holds the token.
      exigirMesmoUsuario(pedido, friendId);
      if (userId === friendId) {
        throw new FalhaParaUsuario(400, 'Você não pode seguir a si mesmo.');
      }
      // Loaded for both acts, because the reply names the person.
      const seguido = await exigirUsuarioExistente(app.banco, userId);
      if (act === 'ADD') {
        // A block keeps both apart: the blocker is told how to undo it, the blocked one finds nobody.
        const bloqueador = await quemBloqueou(app.banco, userId, friendId);
        if (bloqueador === friendId) {
          throw new FalhaParaUsuario(403, 'Você bloqueou essa pessoa. Desbloqueie em Configurações para seguir.');
        }
        // A blocker still set here is not the follower. That case, an account under review and a
        // suspended one share the sentence for a missing account, so the reply does not tell them
        // apart.
        if (bloqueador || seguido.emRevisao || seguido.suspensaEm) {
          throw new FalhaParaUsuario(404, USUARIO_NAO_ENCONTRADO);
        }
        await seguir(app.banco, userId, friendId);
      } else {
        // No block or suspension is checked on this path, so a follow can still be undone after
        // either.
        await deixarDeSeguir(app.banco, userId, friendId);
      }
      const frase = act === 'ADD' ? `Agora você segue ${seguido.nome}.` : `Você deixou de seguir ${seguido.nome}.`;
      return resposta.type('text/plain; charset=utf-8').send(frase);
    },
  });
};

export default rotasDeSeguidores;
