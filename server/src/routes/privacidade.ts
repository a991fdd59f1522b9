import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import { exigirUsuarioExistente } from '../domain/usuario-existente';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { atualizarUsuario } from '../repositories/usuarios';
import { falhas } from './esquemas';

const Privacidade = Type.Object({ show_parties_to_followers: Type.Boolean(), privacy_asked: Type.Boolean() });
const Escolha = Type.Object({ show_parties_to_followers: Type.Boolean() }, { additionalProperties: false });

/** The person's choice about showing their parties to their followers; read and changed by its owner only. */
const rotasDePrivacidade: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.lerPrivacidade),
    schema: { response: { 200: Privacidade, ...falhas(404) } },
    handler: async (pedido) => {
      const linha = await exigirUsuarioExistente(app.banco, pedido.usuarioId);
      return { show_parties_to_followers: linha.mostraPresencas, privacy_asked: linha.privacidadePerguntada };
    },
  });

  // Either answer to the question counts as asked: "Agora não" is false, and the app does not ask again.
  app.route({
    ...daRota(ROTAS.mudarPrivacidade),
    schema: { body: Escolha, response: { 200: Privacidade, ...falhas(404) } },
    handler: async (pedido) => {
      await exigirUsuarioExistente(app.banco, pedido.usuarioId);
      const linha = await atualizarUsuario(app.banco, pedido.usuarioId, {
        mostraPresencas: pedido.body.show_parties_to_followers,
        privacidadePerguntada: true,
      });
      return { show_parties_to_followers: linha!.mostraPresencas, privacy_asked: linha!.privacidadePerguntada };
    },
  });
};

export default rotasDePrivacidade;
