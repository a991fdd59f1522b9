/*
 * Lets a logged-in account list the people it blocked, block someone and undo a block, the last
 * two answered with a sentence to show. Both writes follow the same order: change the database,
 * await the notice that the blocks changed, then reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirUsuarioExistente } from '../domain/usuario-existente';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { bloquear, desbloquear, listarBloqueados } from '../repositories/bloqueios';
import { buscarUsuario } from '../repositories/usuarios';
import { falhas, Id, ParametroId } from './esquemas';

const Bloqueio = Type.Object({ user_id: Id }, { additionalProperties: false });
const Bloqueados = Type.Array(
  Type.Object({ _id: Type.String(), name: Type.String(), nickname: Type.String(), profile_photo: Type.Array(Type.String()), blocked_at: Type.String() }),
);

/** Blocking keeps two people apart: no follows either way, and neither sees the other's parties or profile. */
const rotasDeBloqueios: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.listarBloqueados),
    schema: { response: { 200: Bloqueados, ...falhas() } },
    // The date leaves as ISO text in UTC, since the response schema declares a string.
    handler: async (pedido) =>
      (await listarBloqueados(app.banco, pedido.usuarioId)).map((b) => ({
        _id: b.id,
        name: b.nome,
        nickname: b.apelido,
        profile_photo: b.fotos,
        blocked_at: b.bloqueadoEm.toISOString(),
      })),
  });

  app.route({
    ...daRota(ROTAS.bloquear),
    schema: { body: Bloqueio, response: { 200: Type.String(), ...falhas(404) } },
    handler: async (pedido, resposta) => {
      const { user_id } = pedido.body;
      // Compared before the lookup, so blocking oneself is refused without touching the database.
      if (user_id === pedido.usuarioId) {
        throw new FalhaParaUsuario(400, 'Você não pode bloquear a si mesmo.');
      }
      // Anyone who exists may be blocked, even one already hidden from the blocker by a block of their own.
      const bloqueado = await exigirUsuarioExistente(app.banco, user_id);
      // Everything bloquear writes goes through this transaction, so it is kept or undone as a
      // whole.
      await app.banco.transaction((tx) => bloquear(tx, pedido.usuarioId, bloqueado.id));
      // Has to wait for the commit: announced earlier, a fresh reading of the blocks could still
      // find the old ones.
      await app.bloqueiosMudaram();
      return resposta
        .type('text/plain; charset=utf-8')
        .send(`Você bloqueou ${bloqueado.nome}. Vocês não se seguem mais e não verão as festas e o perfil um do outro. Desfaça em Configurações.`);
    },
  });

  app.route({
    ...daRota(ROTAS.desbloquear),
    schema: { params: ParametroId, response: { 200: Type.String(), ...falhas(404) } },
    handler: async (pedido, resposta) => {
      const desbloqueado = await buscarUsuario(app.banco, pedido.params.id);
      // An unknown account stops before desbloquear is called, and an account that was not blocked
      // fails after it. Both get the same 404 sentence, so the reply does not tell them apart.
      if (!desbloqueado || !(await desbloquear(app.banco, pedido.usuarioId, desbloqueado.id))) {
        throw new FalhaParaUsuario(404, 'Você não bloqueou essa pessoa.');
      }
      await app.bloqueiosMudaram();
      return resposta.type('text/plain; charset=utf-8').send(`Você desbloqueou ${desbloqueado.nome}.`);
    },
  });
};

export default rotasDeBloqueios;
