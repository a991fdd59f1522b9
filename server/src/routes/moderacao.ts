/*
 * Gives moderators the list of reported parties and accounts and carries out their decision on
 * each one. Both routes need a login and then pass through the same moderator check, which rereads
 * the account. The list folds one row per report into one entry per target. A decision writes its
 * effect and its record in one transaction, and only after the commit come the picture sweep or
 * the session signal, the refresh of the parties, the log line and the e-mail to the owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { MOTIVOS_DE_DENUNCIA, ROTAS } from '@festas/contrato';

import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirFestaExistente } from '../domain/festa-existente';
import { apagarFotosSemUso } from '../domain/fotos-guardadas';
import { type AlvoDescrito, avisoAoDono } from '../domain/mensagens-de-moderacao';
import { normalizarEmail } from '../domain/normalizar-email';
import { novoId } from '../domain/segredos';
import { exigirUsuarioExistente } from '../domain/usuario-existente';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { type Alvo, denunciasPendentes, manterAlvo, registrarDecisao, suspenderConta } from '../repositories/denuncias';
import { apagarFesta } from '../repositories/festas';
import { revogarSessoes } from '../repositories/sessoes';
import { buscarUsuario, type LinhaDeUsuario } from '../repositories/usuarios';
import { falhas, Id, Texto } from './esquemas';
import { TipoDeAlvo } from './esquemas-de-moderacao';

const Motivo = Type.Union(MOTIVOS_DE_DENUNCIA.map((m) => Type.Literal(m.codigo)));

/**
 * `reporters` counts distinct people while `reasons` counts reports, so the reasons can add up to
 * more than the reporters.
 */
const AlvoEmRevisao = Type.Object({
  target_type: TipoDeAlvo,
  target_id: Type.String(),
  label: Type.String(),
  owner: Type.Object({ _id: Type.String(), name: Type.String() }),
  hidden: Type.Boolean(),
  reporters: Type.Integer(),
  reasons: Type.Record(Type.String(), Type.Integer()),
  texts: Type.Array(Type.Object({ reason: Motivo, text: Type.String(), created_at: Type.String() })),
  first_report_at: Type.String(),
});

const Decisao = Type.Object(
  { target_type: TipoDeAlvo, target_id: Id, decision: Type.Union([Type.Literal('keep'), Type.Literal('remove')]), note: Type.Optional(Texto(1000)) },
  { additionalProperties: false },
);

/** The moderators' own routes: what is in review, and the decisions on it. */
const rotasDeModeracao: FastifyPluginAsyncTypebox = async (app) => {
  // The moderator check reads `pedido.usuarioId`, so a login must be settled before either handler
  // runs.
  exigirLoginEmTodas(app);

  /** Moderators are the confirmed accounts whose address the settings name. */
  async function exigirModerador(pedido: FastifyRequest): Promise<LinhaDeUsuario> {
    // Read again on each request, so a changed address or confirmation counts at once, without a
    // new login.
    const conta = await buscarUsuario(app.banco, pedido.usuarioId);
    // Only the account's address is normalized here; the configured ones are compared as they
    // stand and must already be in that form.
    if (!conta || !conta.emailConfirmado || !app.config.moderadores.includes(normalizarEmail(conta.email))) {
      throw new FalhaParaUsuario(403, 'Só a equipe de moderação pode fazer isso.');
    }
    return conta;
  }

  // Hidden targets first, then those still under the threshold; within each, the oldest report first.
  app.route({
    ...daRota(ROTAS.listarEmRevisao),
    schema: { response: { 200: Type.Array(AlvoEmRevisao), ...falhas(403) } },
    handler: async (pedido) => {
      await exigirModerador(pedido);
      const porAlvo = new Map<string, Type.Static<typeof AlvoEmRevisao> & { denunciantes: Set<string> }>();
      for (const d of await denunciasPendentes(app.banco)) {
        // The type is part of the key, so a party and an account with the same id stay two
        // entries.
        const chave = `${d.tipo} ${d.alvoId}`;
        let alvo = porAlvo.get(chave);
        if (!alvo) {
          // These fields come from the first row met for the target, so `first_report_at` is the
          // oldest only while `denunciasPendentes` yields older reports first.
          alvo = {
            target_type: d.tipo,
            target_id: d.alvoId,
            label: d.rotulo,
            owner: { _id: d.donoId, name: d.donoNome },
            hidden: d.emRevisao,
            reporters: 0,
            reasons: {},
            texts: [],
            first_report_at: d.criadaEm.toISOString(),
            denunciantes: new Set(),
          };
          porAlvo.set(chave, alvo);
        }
        alvo.denunciantes.add(d.denuncianteId);
        // Reports by A, A and B for reasons x, x and y end as 2 reporters and reasons x: 2, y: 1.
        alvo.reporters = alvo.denunciantes.size;
        alvo.reasons[d.motivo] = (alvo.reasons[d.motivo] ?? 0) + 1;
        if (d.texto) {
          alvo.texts.push({ reason: d.motivo as Type.Static<typeof Motivo>, text: d.texto, created_at: d.criadaEm.toISOString() });
        }
      }
      // The set of reporter ids served only for counting and is left out of the answer.
      const lista = [...porAlvo.values()].map(({ denunciantes: _d, ...alvo }) => alvo);
      // A hidden `b` against a visible `a` gives 1 - 0 = 1 and goes first; a tie gives 0 and falls
      // to the dates, whose ISO text sorts in time order.
      return lista.sort((a, b) => Number(b.hidden) - Number(a.hidden) || a.first_report_at.localeCompare(b.first_report_at));
    },
  });

  app.route({
    ...daRota(ROTAS.decidirDenuncia),
    schema: { body: Decisao, response: { 200: Type.String(), ...falhas(403, 404) } },
    handler: async (pedido, resposta) => {
      const moderador = await exigirModerador(pedido);
      const { target_type, target_id, decision } = pedido.body;
      const nota = pedido.body.note?.trim() ?? '';
      const alvo: Alvo = { tipo: target_type, id: target_id };
      const agora = new Date(app.relogio());
      const registro = { id: novoId(), moderadorId: moderador.id, alvo, decisao: decision, nota, agora };

      let descrito: AlvoDescrito;
      let dono: LinhaDeUsuario | undefined;
      if (alvo.tipo === 'party') {
        // Read before the transaction: the title, owner and pictures are still needed once the row
        // is deleted.
        const festa = await exigirFestaExistente(app.banco, alvo.id);
        descrito = { ...alvo, rotulo: festa.titulo };
        dono = await buscarUsuario(app.banco, festa.donoId);
        await app.banco.transaction(async (tx) => {
          if (decision === 'keep') {
            await manterAlvo(tx, alvo);
          } else {
            // As its owner's deletion: its attendance, reports and reach go with it, and the pictures only it showed.
            await apagarFesta(tx, festa.id);
            // Has to follow the deletion, or the party itself would still count as showing its
            // pictures.
            await apagarFotosSemUso(tx, app.fotos, festa.fotos);
          }
          // In the same transaction, so a failed record also undoes the decision's effect.
          await registrarDecisao(tx, registro);
        });
        if (decision === 'remove') {
          // Waits for the commit, so a rollback cannot leave a party whose pictures are gone.
          await app.fotos.recolher();
        }
      } else {
        const suspensa = await exigirUsuarioExistente(app.banco, alvo.id);
        dono = suspensa;
        descrito = { ...alvo, rotulo: suspensa.nome };
        await app.banco.transaction(async (tx) => {
          if (decision === 'keep') {
            await manterAlvo(tx, alvo);
          } else {
            await suspenderConta(tx, suspensa.id, agora);
            // Ends the sessions already open; the login routes refuse new ones once `suspensaEm`
            // is set.
            await revogarSessoes(tx, suspensa.id);
          }
          await registrarDecisao(tx, registro);
        });
        if (decision === 'remove') {
          await app.sessoesTerminaram();
        }
      }
      // Needed after a keep too, since that can bring a hidden target back into view.
      await app.festasMudaram();
      app.log.info({ moderador: moderador.id, alvo, decisao: decision, nota }, 'decisão de moderação');
      // The decision is already committed, so a failed delivery is logged and does not fail the
      // request; without an owner row no message is tried.
      if (dono) {
        await app.correio
          .enviar(avisoAoDono(dono.email, descrito, decision, app.config.emailDeContato))
          .catch((erro: unknown) => app.log.error({ err: erro }, 'aviso da decisão ao dono'));
      }
      const frase =
        decision === 'keep'
          ? `${alvo.tipo === 'party' ? 'A festa' : 'O perfil'} voltou a aparecer e as denúncias recomeçam do zero.`
          : alvo.tipo === 'party'
            ? 'A festa foi excluída.'
            : 'A conta foi suspensa: o perfil e as festas saíram do ar e ela não entra mais.';
      return resposta.type('text/plain; charset=utf-8').send(`${frase} Avisamos quem publicou por e-mail.`);
    },
  });
};

export default rotasDeModeracao;
