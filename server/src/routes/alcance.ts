/*
 * Two routes for logged-in accounts: one adds a share to a party's counts, the other reads the
 * counts back as one row per São Paulo day, with totals summed from those same rows. The reader
 * settles the period first, then the party ids, and only then asks for the numbers, so a bad range
 * or someone else's party is refused before any counting. Views and shares come from one query and
 * confirmations from another; the two are joined by day in memory.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';
import { diaEmSaoPaulo, ROTAS, somarDias } from '@festas/contrato';

import { DIAS_SEM_PERIODO, diaDoPeriodo } from '../domain/datas';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirFestaExistente } from '../domain/festa-existente';
import { exigirFestaVisivel } from '../domain/festa-visivel';
import { REGRAS } from '../domain/regras-de-limite';
import { contarNoAlcanceUmaVez } from '../plugins/alcance-uma-vez';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { alcancePorDia, confirmadosPorDia } from '../repositories/alcance';
import { listarNomesDoDono } from '../repositories/festas';
import { falhas, Id, ParametroId, Texto } from './esquemas';

/**
 * Both ends count towards this limit, which also bounds the day loop and so the size of the
 * answer.
 */
const MAXIMO_DE_DIAS = 366;

const PedidoDeAlcance = Type.Object(
  {
    /** Without it, every party of the owner's together. */
    party_id: Type.Optional(Id),
    start: Texto(40),
    end: Texto(40),
  },
  { additionalProperties: false },
);

const DiaDoAlcance = Type.Object({
  date: Type.String(),
  details_views: Type.Integer(),
  page_views: Type.Integer(),
  shares: Type.Integer(),
  confirmed: Type.Integer(),
});

const Alcance = Type.Object({
  party_id: Type.String(),
  start: Type.String(),
  end: Type.String(),
  days: Type.Array(DiaDoAlcance),
  totals: Type.Object({ views: Type.Integer(), shares: Type.Integer(), confirmed: Type.Integer() }),
});

/** What a party reached: views, shares and confirmations per São Paulo day, with no identity kept. */
const rotasDeAlcance: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.compartilharFesta),
    // The app posts an empty record, and a client may post nothing: which app the party went to is not kept.
    preValidation: async (pedido) => void (pedido.body ??= {}),
    schema: { params: ParametroId, body: Type.Object({}, { additionalProperties: false }), response: { 200: Type.String(), ...falhas(404) } },
    handler: async (pedido, resposta) => {
      const festa = await exigirFestaExistente(app.banco, pedido.params.id);
      // Comes before the count, so a share of a party the reader may not see adds nothing.
      await exigirFestaVisivel(app.banco, festa, pedido.usuarioId);
      // The key joins account and party, so one account sharing two parties is held under two
      // separate keys.
      await contarNoAlcanceUmaVez(app, festa.id, 'compartilhamentos', [REGRAS.compartilhamentoPorConta, `${pedido.usuarioId} ${festa.id}`]);
      return resposta.type('text/plain; charset=utf-8').send('Obrigado por compartilhar!');
    },
  });

  app.route({
    ...daRota(ROTAS.buscarAlcance),
    schema: { body: PedidoDeAlcance, response: { 200: Alcance, ...falhas(403, 404) } },
    handler: async (pedido) => {
      const { party_id, start, end } = pedido.body;
      const hoje = diaEmSaoPaulo(app.relogio());
      // The end is settled first because a missing start is counted back from it. With neither
      // given, the period ends today and begins DIAS_SEM_PERIODO days earlier.
      const fim = diaDoPeriodo(end) ?? hoje;
      const inicio = diaDoPeriodo(start) ?? somarDias(fim, -DIAS_SEM_PERIODO);
      // Days are strings, so this comparison and the loop's follow the calendar only while they
      // are written year first and zero padded.
      if (inicio > fim) {
        throw new FalhaParaUsuario(400, 'O começo do período passa do fim.');
      }
      // The last day allowed is the start plus 365: from 2024-01-01 that is 2024-12-31, which
      // passes, while 2025-01-01 is refused.
      if (somarDias(inicio, MAXIMO_DE_DIAS - 1) < fim) {
        throw new FalhaParaUsuario(400, `O período pode ter até ${MAXIMO_DE_DIAS} dias.`);
      }
      let ids: string[];
      if (party_id) {
        const festa = await exigirFestaExistente(app.banco, party_id);
        if (festa.donoId !== pedido.usuarioId) {
          throw new FalhaParaUsuario(403, 'Só quem criou a festa vê o alcance dela.');
        }
        ids = [festa.id];
      } else {
        // An owner without parties gives an empty list, so both queries must accept having no ids.
        ids = (await listarNomesDoDono(app.banco, pedido.usuarioId)).map((f) => f.id);
      }
      const [contados, confirmados] = await Promise.all([alcancePorDia(app.banco, ids, inicio, fim), confirmadosPorDia(app.banco, ids, inicio, fim)]);
      const porDia = new Map(contados.map((c) => [c.dia, c]));
      const days: Static<typeof DiaDoAlcance>[] = [];
      // Walks the calendar and not the query's rows, so a day without any activity still gets its
      // row of zeros and the rows come out in date order. Both ends are included: the 10th to the
      // 12th gives three rows.
      for (let d = inicio; d <= fim; d = somarDias(d, 1)) {
        const contado = porDia.get(d);
        days.push({
          date: d,
          details_views: contado?.detalhes ?? 0,
          page_views: contado?.paginas ?? 0,
          shares: contado?.compartilhamentos ?? 0,
          confirmed: confirmados.get(d) ?? 0,
        });
      }
      const soma = (campo: (d: Static<typeof DiaDoAlcance>) => number) => days.reduce((total, d) => total + campo(d), 0);
      return {
        party_id: party_id ?? '',
        start: inicio,
        end: fim,
        days,
        totals: { views: soma((d) => d.details_views + d.page_views), shares: soma((d) => d.shares), confirmed: soma((d) => d.confirmed) },
      };
    },
  });
};

export default rotasDeAlcance;
