/*
 * Takes reports against parties and profiles and hides a target once enough people have reported
 * it. The handler checks the text, spends the reporter's quota, and has `descrever` refuse
 * self-reports and find the label for the mail. One transaction then stores the report, counts the
 * reporters of the current round and may mark the target as under review. Its result, the count or
 * undefined, decides whether the party refresh and the moderators' mails follow.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MAXIMO_DO_TEXTO_DA_DENUNCIA, MOTIVOS_DE_DENUNCIA, ROTAS } from '@festas/contrato';

import { violouUnicidade } from '../db/erros';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirFestaExistente, FESTA_NAO_ENCONTRADA } from '../domain/festa-existente';
import { avisoAosModeradores } from '../domain/mensagens-de-moderacao';
import { REGRAS } from '../domain/regras-de-limite';
import { novoId } from '../domain/segredos';
import { exigirUsuarioExistente, USUARIO_NAO_ENCONTRADO } from '../domain/usuario-existente';
import { exigirLoginEmTodas } from '../plugins/autenticacao';
import { daRota } from '../plugins/da-rota';
import { denunciantesNaRodada, marcarEmRevisao, registrarDenuncia, travarAlvo, type Alvo } from '../repositories/denuncias';
import { falhas, Id, Texto } from './esquemas';
import { TipoDeAlvo } from './esquemas-de-moderacao';

const Denuncia = Type.Object(
  {
    target_type: TipoDeAlvo,
    target_id: Id,
    reason: Type.Union(MOTIVOS_DE_DENUNCIA.map((m) => Type.Literal(m.codigo))),
    // Longer than the limit, so that the limit answers with its own sentence.
    text: Type.Optional(Texto(4 * MAXIMO_DO_TEXTO_DA_DENUNCIA)),
  },
  { additionalProperties: false },
);

const DENUNCIA_RECEBIDA = 'Recebemos sua denúncia. Nossa equipe vai analisar e, se o conteúdo violar os Termos de uso, ele será removido.';

/** Reports of parties and profiles; enough distinct reporters hide the target until a moderator decides. */
const rotasDeDenuncias: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.denunciar),
    schema: { body: Denuncia, response: { 201: Type.String(), ...falhas(404, 409, 429) } },
    handler: async (pedido, resposta) => {
      const { target_type, target_id, reason } = pedido.body;
      // A missing text and one made only of spaces both become empty, so neither is enough for the
      // reason "outro".
      const texto = pedido.body.text?.trim() ?? '';
      if (reason === 'outro' && !texto) {
        throw new FalhaParaUsuario(400, 'Conte o que aconteceu para denunciar com o motivo "Outro".');
      }
      // Spreading the string counts code points, while `.length` counts UTF-16 units: an emoji
      // made of one surrogate pair counts as 1 here instead of 2.
      if ([...texto].length > MAXIMO_DO_TEXTO_DA_DENUNCIA) {
        throw new FalhaParaUsuario(400, `O texto da denúncia pode ter até ${MAXIMO_DO_TEXTO_DA_DENUNCIA} caracteres.`);
      }
      // Placed after the text checks, so a wording mistake costs no quota, but before the target
      // is looked up, so reports of missing targets do.
      await app.limites.contar([REGRAS.denunciaPorConta, pedido.usuarioId]);
      const alvo: Alvo = { tipo: target_type, id: target_id };
      const descrito = await descrever(alvo, pedido.usuarioId);

      const ocultado = await app.banco
        .transaction(async (tx) => {
          // `descrever` read the target outside this transaction and it may be gone by now, hence
          // the second 404. The round returned here is the one the report is stored under and
          // counted in.
          const estado = await travarAlvo(tx, alvo);
          if (!estado) {
            throw new FalhaParaUsuario(404, alvo.tipo === 'party' ? FESTA_NAO_ENCONTRADA : USUARIO_NAO_ENCONTRADO);
          }
          await registrarDenuncia(tx, { id: novoId(), denuncianteId: pedido.usuarioId, alvo, rodada: estado.rodada, motivo: reason, texto });
          const denunciantes = await denunciantesNaRodada(tx, alvo, estado.rodada);
          // The report is already stored, so its author is in the count. With a threshold of 3,
          // the second reporter gives 2 and nothing happens; the third gives 3 and hides the
          // target; a fourth finds it under review and gets undefined, so the moderators are not
          // mailed again. Returning undefined still commits the report.
          if (estado.emRevisao || denunciantes < app.config.denunciasParaOcultar) {
            return undefined;
          }
          await marcarEmRevisao(tx, alvo, true);
          return denunciantes;
        })
        .catch((erro: unknown) => {
          // A repeated report breaks a unique index; the transaction has rolled back by then, and
          // the first report stands.
          if (violouUnicidade(erro)) {
            throw new FalhaParaUsuario(409, 'Você já denunciou isso. Nossa equipe vai analisar sua denúncia.');
          }
          throw erro;
        });

      if (ocultado !== undefined) {
        app.log.info({ alvo, denunciantes: ocultado }, 'alvo ocultado por denúncias');
        if (alvo.tipo === 'party') {
          await app.festasMudaram();
        }
        // The report is kept either way: a mail that fails is logged, the reporter is not told of it.
        for (const moderador of app.config.moderadores) {
          // Caught for each moderator separately, so one failed mail does not keep the next from
          // being sent.
          await app.correio
            .enviar(avisoAosModeradores(moderador, descrito, ocultado))
            .catch((erro: unknown) => app.log.error({ err: erro }, 'aviso de moderação'));
        }
      }
      // The same sentence whether or not this report hid the target, so the reporter does not
      // learn which it was.
      return resposta.code(201).type('text/plain; charset=utf-8').send(DENUNCIA_RECEBIDA);
    },
  });

  /** The target as a moderator's mail names it; neither oneself nor one's own party may be reported. */
  async function descrever(alvo: Alvo, denuncianteId: string) {
    if (alvo.tipo === 'party') {
      const festa = await exigirFestaExistente(app.banco, alvo.id);
      if (festa.donoId === denuncianteId) {
        throw new FalhaParaUsuario(400, 'Você não pode denunciar a sua própria festa.');
      }
      return { ...alvo, rotulo: festa.titulo };
    }
    // Comparing ids needs no read, so it comes before the lookup; for a party the owner is known
    // only after it.
    if (alvo.id === denuncianteId) {
      throw new FalhaParaUsuario(400, 'Você não pode denunciar o seu próprio perfil.');
    }
    const usuario = await exigirUsuarioExistente(app.banco, alvo.id);
    return { ...alvo, rotulo: usuario.nome };
  }
};

export default rotasDeDenuncias;
