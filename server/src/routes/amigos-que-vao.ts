import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AMIGOS_NOMEADOS, ROTAS } from '@festas/contrato';

import { exigirFestaExistente } from '../domain/festa-existente';
import { exigirFestaVisivel } from '../domain/festa-visivel';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { amigosQueVao, type PessoaQueVai } from '../repositories/amigos-que-vao';
import { falhas, Id, ParametroId } from './esquemas';

/** The cards of one list at a time. */
const MAXIMO_DE_FESTAS = 100;

const AmigosDaFesta = Type.Object({
  party_id: Type.String(),
  total: Type.Integer(),
  people: Type.Array(Type.Object({ _id: Type.String(), name: Type.String(), nickname: Type.String(), profile_photo: Type.Array(Type.String()) })),
});

const PedidoEmLote = Type.Object({ ids: Type.Array(Id, { maxItems: MAXIMO_DE_FESTAS }) }, { additionalProperties: false });

function resumo(festaId: string, pessoas: PessoaQueVai[] = []) {
  return {
    party_id: festaId,
    total: pessoas.length,
    people: pessoas.slice(0, AMIGOS_NOMEADOS).map((p) => ({ _id: p.id, name: p.nome, nickname: p.apelido, profile_photo: p.fotos })),
  };
}

/** "Ana e mais 2 pessoas que você segue vão": only people the reader follows who chose to show it; nobody else's attendance. */
const rotasDeAmigosQueVao: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.listarAmigosQueVao),
    schema: { params: ParametroId, response: { 200: AmigosDaFesta, ...falhas(404) } },
    handler: async (pedido) => {
      const festa = await exigirFestaExistente(app.banco, pedido.params.id);
      await exigirFestaVisivel(app.banco, festa, pedido.usuarioId);
      return resumo(festa.id, (await amigosQueVao(app.banco, pedido.usuarioId, [festa.id])).get(festa.id));
    },
  });

  // For a list of cards: only the parties someone followed goes to, in the order asked; the rest are left out.
  app.route({
    ...daRota(ROTAS.listarAmigosQueVaoDasFestas),
    schema: { body: PedidoEmLote, response: { 200: Type.Array(AmigosDaFesta), ...falhas() } },
    handler: async (pedido) => {
      const ids = [...new Set(pedido.body.ids)];
      const porFesta = await amigosQueVao(app.banco, pedido.usuarioId, ids);
      return ids.flatMap((id) => (porFesta.has(id) ? [resumo(id, porFesta.get(id))] : []));
    },
  });
};

export default rotasDeAmigosQueVao;
