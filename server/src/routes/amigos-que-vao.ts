import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AMIGOS_NOMEADOS } from '@festas/contrato';

import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { amigosQueVao, type PessoaQueVai } from '../repositories/amigos-que-vao';
import { buscarFesta } from '../repositories/festas';
import { falhas, Id, ParametroId } from './esquemas';
import { exigirFestaVisivel, FESTA_NAO_ENCONTRADA } from './visiveis';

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

  app.get('/api/parties/v1/:id/friends', { schema: { params: ParametroId, response: { 200: AmigosDaFesta, ...falhas(404) } } }, async (pedido) => {
    const festa = await buscarFesta(app.banco, pedido.params.id);
    if (!festa) {
      throw new FalhaParaUsuario(404, FESTA_NAO_ENCONTRADA);
    }
    await exigirFestaVisivel(app.banco, festa, pedido.usuarioId);
    return resumo(festa.id, (await amigosQueVao(app.banco, pedido.usuarioId, [festa.id])).get(festa.id));
  });

  // For a list of cards: only the parties someone followed goes to, in the order asked; the rest are left out.
  app.post('/api/parties/v1/friends', { schema: { body: PedidoEmLote, response: { 200: Type.Array(AmigosDaFesta), ...falhas() } } }, async (pedido) => {
    const ids = [...new Set(pedido.body.ids)];
    const porFesta = await amigosQueVao(app.banco, pedido.usuarioId, ids);
    return ids.flatMap((id) => (porFesta.has(id) ? [resumo(id, porFesta.get(id))] : []));
  });
};

export default rotasDeAmigosQueVao;
