/*
 * Answers an owner's charts with attendance counts for a period or for a single party, everything
 * taken from one contarPresencas result. The choice starts as the period and is replaced by the
 * party once its ownership is checked. The parties are then split into those listed and a
 * remainder folded into one entry, so the confirmations of both parts add up to the total.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { diaEmSaoPaulo, ROTAS } from '@festas/contrato';

import { janelaDoPeriodo } from '../domain/datas';
import { exigirFestaExistente } from '../domain/festa-existente';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirLoginEmTodas, exigirMesmoUsuario } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { contarPresencas, type Escolha } from '../repositories/contagens';
import { falhas, Id, Texto } from './esquemas';

// A chart has room for a few bars; more is a list, not a chart.
const MAIS_CONFIRMADAS = 50;

/**
 * A `top` of 0 is valid and lists no party, leaving all of them to `others`; without `top` every
 * party is listed.
 */
const PedidoDeContagens = Type.Object(
  { start: Texto(40), end: Texto(40), owner_id: Id, party_id: Type.Optional(Id), top: Type.Optional(Type.Integer({ minimum: 0, maximum: MAIS_CONFIRMADAS })) },
  { additionalProperties: false },
);

const Contado = Type.Integer({ minimum: 0 });
/**
 * The three counts are told apart by position alone, so their order must be the same for each
 * party and for `others`.
 */
const PorGenero = Type.Array(Contado, { minItems: 3, maxItems: 3 });

const Contagens = Type.Object({
  total: Contado,
  genders: Type.Array(Type.Object({ gender: Type.String(), confirmed: Contado })),
  age_bands: Type.Array(Contado, { minItems: 4, maxItems: 4 }),
  days: Type.Array(Type.Object({ date: Type.String(), confirmed: Contado })),
  parties: Type.Array(
    Type.Object({
      _id: Type.String(),
      title: Type.String(),
      date: Type.String(),
      confirmed: Contado,
      genders: PorGenero,
    }),
  ),
  others: Type.Object({ parties: Contado, confirmed: Contado, genders: PorGenero }),
  owner_parties: Contado,
});

/** The charts' numbers: the owner's attendance counted by the database, so the answer grows with parties, not with people. */
const rotasDeContagens: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.contarPresencas),
    schema: { body: PedidoDeContagens, response: { 200: Contagens, ...falhas(403, 404) } },
    handler: async (pedido) => {
      const { start, end, owner_id, party_id, top } = pedido.body;
      // Runs before any query: the owner asked about must be the account that is logged in.
      exigirMesmoUsuario(pedido, owner_id);
      const hoje = diaEmSaoPaulo(app.relogio());
      // The same window as the reports.
      let escolha: Escolha = { donoId: owner_id, ...janelaDoPeriodo(start, end, hoje) };
      if (party_id) {
        const festa = await exigirFestaExistente(app.banco, party_id);
        if (festa.donoId !== owner_id) {
          throw new FalhaParaUsuario(403, 'Só quem criou a festa vê quem vai.');
        }
        // Replaces the period instead of adding to it, so the choice for a single party carries no
        // dates.
        escolha = { donoId: owner_id, festaId: festa.id };
      }
      // The year is read from the first four characters of today's São Paulo day: 2025-03-09 gives
      // 2025.
      const contagens = await contarPresencas(app.banco, escolha, Number(hoje.slice(0, 4)));
      // Stable: a tie keeps the day order.
      const escolhidas = top === undefined ? contagens.festas : [...contagens.festas].sort((a, b) => b.confirmados - a.confirmados).slice(0, top);
      // Compares by reference, which works because copying, sorting and slicing the array keep the
      // same objects. With 5, 9 and 2 confirmed and a `top` of 2, the parties with 9 and 5 are
      // listed and the one with 2 falls here.
      const outras = contagens.festas.filter((festa) => !escolhidas.includes(festa));
      // Summed position by position: [2, 3, 1] and [1, 0, 4] give [3, 3, 5]. With no party left
      // over it stays at three zeros, which the schema still accepts.
      const generosDasOutras: [number, number, number] = [0, 0, 0];
      for (const festa of outras) festa.generos.forEach((quantos, i) => (generosDasOutras[i] += quantos));
      return {
        total: contagens.festas.reduce((soma, festa) => soma + festa.confirmados, 0),
        genders: contagens.generos.map((g) => ({ gender: g.genero, confirmed: g.confirmados })),
        age_bands: contagens.faixas,
        days: contagens.dias.map((d) => ({ date: d.data, confirmed: d.confirmados })),
        parties: escolhidas.map((f) => ({ _id: f.id, title: f.titulo, date: f.data, confirmed: f.confirmados, genders: f.generos })),
        others: { parties: outras.length, confirmed: outras.reduce((soma, f) => soma + f.confirmados, 0), genders: generosDasOutras },
        owner_parties: contagens.doDono,
      };
    },
  });
};

export default rotasDeContagens;
