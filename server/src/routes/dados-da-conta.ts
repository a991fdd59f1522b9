/*
 * Gives signed-in users a downloadable copy of their data and the deletion of their account. Both
 * handlers start from the user's stored row. The export gathers its parts one read after another
 * and lets `documentoDaConta` assemble them. The deletion asks for proof of identity, removes the
 * account in one transaction, and only after the commit collects photos and announces the ended
 * sessions and changed parties.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import { documentoDaConta, festaExportada } from '../domain/exportacao';
import { apagarContaInteira } from '../domain/exclusao-de-conta';
import { lerRegistroProprio } from '../domain/registro-de-usuario';
import { exigirUsuarioExistente } from '../domain/usuario-existente';
import { exigirLoginEmTodas, exigirMesmoUsuario } from '../plugins/autenticacao';
import { exigirIdentidade } from '../plugins/reautenticacao';
import { festasCriadasPor, presencasMarcadasPor, seguidoresDe, seguidosPor } from '../repositories/dados-da-conta';
import { presencasDas } from '../repositories/presencas';
import { aceitesDe } from '../repositories/aceites';
import { listarBloqueados } from '../repositories/bloqueios';
import { denunciasFeitasPor } from '../repositories/denuncias';
import { falhas, Id, Texto, UsuarioProprio } from './esquemas';
import { daRota } from '../plugins/da-rota';

/**
 * The little that is shown of another person; followers, followed and blocked people all build on
 * it.
 */
const Pessoa = Type.Object({ _id: Type.String(), name: Type.String(), nickname: Type.String() });

/**
 * Serves as the response schema too: with Fastify's default serializer a property not declared
 * here is left out of the answer, so a part added to the export must be added here as well.
 */
const Documento = Type.Object({
  exported_at: Type.String(),
  account: UsuarioProprio,
  followers: Type.Array(Pessoa),
  following: Type.Array(Pessoa),
  // The parties as they were filled in: free-form parts (address, geometry, parking) go whole.
  parties_created: Type.Array(Type.Record(Type.String(), Type.Unknown())),
  attendance: Type.Array(Type.Object({ party_id: Type.String(), title: Type.String(), party_date: Type.String(), marked_at: Type.String() })),
  reports_made: Type.Array(
    Type.Object({ target_type: Type.String(), target_id: Type.String(), reason: Type.String(), text: Type.String(), created_at: Type.String() }),
  ),
  blocked: Type.Array(Type.Object({ ...Pessoa.properties, blocked_at: Type.String() })),
  terms_acceptances: Type.Array(Type.Object({ version: Type.String(), accepted_at: Type.String() })),
  privacy: Type.Object({ show_parties_to_followers: Type.Boolean(), privacy_asked: Type.Boolean() }),
});

/**
 * Both proofs are optional to the schema because the one needed depends on the account, which is
 * known only after its row is read. `exigirIdentidade` receives whatever came.
 */
const Exclusao = Type.Object(
  // The password of an e-mail account, or a fresh Facebook login of a Facebook account.
  { id: Id, password: Type.Optional(Texto(1000)), facebook_token: Type.Optional(Texto(8192)) },
  { additionalProperties: false },
);

/** The password or Facebook is checked as a login is. */
const RespostasDaExclusao = { 200: Type.String(), ...falhas(403, 404, 429, 502, 503) };

/** The user's rights over their own data: a copy of all of it, and its deletion. */
const rotasDeDadosDaConta: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);

  app.route({
    ...daRota(ROTAS.exportarDados),
    schema: { response: { 200: Documento, ...falhas(404) } },
    handler: async (pedido, resposta) => {
      // The request carries no id to choose whose data is read: the session's user is the only
      // source.
      const linha = await exigirUsuarioExistente(app.banco, pedido.usuarioId);
      const festas = await festasCriadasPor(app.banco, linha.id);
      // One call covers the attendance of all the parties, and the result is looked up by party
      // id. With three parties and entries for two of them, say 5 and 2 people, the export gets 5,
      // 2 and 0. Only that number is passed on, not who the people are.
      const presencas = await presencasDas(
        app.banco,
        festas.map((f) => f.id),
      );
      const documento = documentoDaConta(
        {
          conta: await lerRegistroProprio(app.banco, linha),
          seguidores: await seguidoresDe(app.banco, linha.id),
          seguindo: await seguidosPor(app.banco, linha.id),
          festas: festas.map((f) => festaExportada(f, presencas.get(f.id)?.length ?? 0)),
          presencas: await presencasMarcadasPor(app.banco, linha.id),
          denuncias: await denunciasFeitasPor(app.banco, linha.id),
          bloqueados: await listarBloqueados(app.banco, linha.id),
          aceites: await aceitesDe(app.banco, linha.id),
        },
        app.relogio(),
      );
      // The attachment header makes a browser save the answer as a file, and `no-store` tells
      // caches to keep no copy of this personal data.
      return resposta.header('Content-Disposition', 'attachment; filename="meus-dados-festas.json"').header('Cache-Control', 'no-store').send(documento);
    },
  });

  app.route({
    ...daRota(ROTAS.excluirConta),
    schema: { body: Exclusao, response: RespostasDaExclusao },
    handler: async (pedido, resposta) => {
      const { id, password, facebook_token } = pedido.body;
      // Comes before the row is read, so an id that is not the session's own is refused without a
      // lookup.
      exigirMesmoUsuario(pedido, id);
      const linha = await exigirUsuarioExistente(app.banco, id);
      // A live session alone does not delete an account; this must stay ahead of the transaction,
      // which cannot be undone once committed.
      await exigirIdentidade(app, pedido, linha, { senha: password, facebookToken: facebook_token });
      // A failure midway rolls everything back and leaves the account as it was. The three calls
      // after it are then skipped, since they follow from a deletion that took place.
      await app.banco.transaction((tx) => apagarContaInteira(tx, linha, app.fotos));
      await app.fotos.recolher();
      await app.sessoesTerminaram();
      await app.festasMudaram();
      return resposta.type('text/plain; charset=utf-8').send('Conta excluída.');
    },
  });
};

export default rotasDeDadosDaConta;
