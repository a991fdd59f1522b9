/*
 * Registers the routes that mark or unmark a presence at a party and read presences back: the
 * parties someone marked, the names of an owner's parties, and reports on who comes to one party
 * or to those of a period. The plugin asks for a login on its routes first; each handler then
 * compares an id with the logged-in user, checks that the account is visible to them, or both.
 * Rows from the repositories are reshaped to the API's field names just before they are returned.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS, diaEmSaoPaulo } from '@festas/contrato';

import { janelaDoPeriodo, textoDaPresenca } from '../domain/datas';
import { exigirFestaExistente } from '../domain/festa-existente';
import { festaDaLista, presencasDoRelatorio } from '../domain/registro-de-festa';
import { exigirUsuarioVisivel } from '../domain/usuario-visivel';
import { exigirLoginEmTodas, exigirMesmoUsuario } from '../plugins/autenticacao';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { listarDoDonoNoPeriodo, listarMarcadas, listarNomesDoDono } from '../repositories/festas';
import { desmarcarPresenca, marcarPresenca, presencasParaRelatorio } from '../repositories/presencas';
import { falhas, ParametroId } from './esquemas';
import { Comparecidas, FestaDaLista, FestasDoPeriodo, NomesDeFestas, Participacao, Periodo, Popularidade } from './esquemas-de-festa';
import { daRota } from '../plugins/da-rota';

const rotasDePresencas: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);
  // A function, not a value: a server that stays up past midnight must use the new day on its next
  // request.
  const hoje = () => diaEmSaoPaulo(app.relogio());

  app.route({
    ...daRota(ROTAS.participarFesta),
    schema: { body: Participacao, response: { 200: Type.String(), ...falhas(403, 404) } },
    handler: async (pedido, resposta) => {
      const { act, partyId, userId } = pedido.body;
      exigirMesmoUsuario(pedido, userId);
      // Checked before the branch, so an unknown party stops a DELETE as well as an ADD before any
      // presence is touched.
      await exigirFestaExistente(app.banco, partyId);
      if (act === 'ADD') {
        await marcarPresenca(app.banco, partyId, userId, textoDaPresenca(hoje()));
      } else {
        await desmarcarPresenca(app.banco, partyId, userId);
      }
      return resposta.type('text/plain; charset=utf-8').send(act === 'ADD' ? 'Presença confirmada.' : 'Presença retirada.');
    },
  });

  app.route({
    ...daRota(ROTAS.listarFestasComparecidas),
    schema: { body: Comparecidas, response: { 200: Type.Array(FestaDaLista), ...falhas(403, 404) } },
    handler: async (pedido) => {
      const { userId, will_go } = pedido.body;
      // The whole history, past parties included, is the user's own; what is coming is on every profile.
      if (!will_go && userId !== pedido.usuarioId) {
        throw new FalhaParaUsuario(403, 'Só você vê todas as festas a que foi.');
      }
      // Another person's id gets this far only with will_go true, so this check guards the list of
      // coming parties; reading one's own list skips it.
      if (userId !== pedido.usuarioId) {
        await exigirUsuarioVisivel(app.banco, userId, pedido.usuarioId);
      }
      // With will_go, today is handed over as the limit; without it no limit is passed, which
      // gives the whole history.
      return (await listarMarcadas(app.banco, userId, will_go ? { hoje: hoje() } : undefined, pedido.usuarioId)).map(festaDaLista);
    },
  });

  app.route({
    ...daRota(ROTAS.listarNomesFestaPorUsuario),
    schema: { params: ParametroId, response: { 200: NomesDeFestas, ...falhas(404) } },
    handler: async (pedido) => {
      await exigirUsuarioVisivel(app.banco, pedido.params.id, pedido.usuarioId);
      return (await listarNomesDoDono(app.banco, pedido.params.id)).map((f) => ({ _id: f.id, title: f.titulo, date: f.data }));
    },
  });

  // The reports show who came only as gender and birth date, and only to the owner.
  app.route({
    ...daRota(ROTAS.pesquisarPopularidadeFesta),
    schema: { params: ParametroId, response: { 200: Popularidade, ...falhas(403, 404) } },
    handler: async (pedido) => {
      const festa = await exigirFestaExistente(app.banco, pedido.params.id);
      // Compared with the stored owner, since the request carries only the party's id.
      if (festa.donoId !== pedido.usuarioId) {
        throw new FalhaParaUsuario(403, 'Só quem criou a festa vê quem vai.');
      }
      // The query takes a list of ids and answers a map by party; a party without an entry becomes
      // an empty list.
      const presencas = await presencasParaRelatorio(app.banco, [festa.id]);
      return { title: festa.titulo, will_go: presencasDoRelatorio(presencas.get(festa.id) ?? []) };
    },
  });

  app.route({
    ...daRota(ROTAS.listarFestasDesseMes),
    schema: { body: Periodo, response: { 200: FestasDoPeriodo, ...falhas(403) } },
    handler: async (pedido) => {
      const { start, end, owner_id } = pedido.body;
      exigirMesmoUsuario(pedido, owner_id);
      const { inicio, fim } = janelaDoPeriodo(start, end, hoje());
      const festas = await listarDoDonoNoPeriodo(app.banco, owner_id, inicio, fim);
      // One call covers all the parties of the period, so the number of queries here does not grow
      // with the number of parties.
      const presencas = await presencasParaRelatorio(
        app.banco,
        festas.map((f) => f.id),
      );
      return festas.map((f) => ({ _id: f.id, title: f.titulo, date: f.data, will_go: presencasDoRelatorio(presencas.get(f.id) ?? []) }));
    },
  });
};

export default rotasDePresencas;
