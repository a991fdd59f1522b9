/*
 * Registers the sign-up route, which opens an account either by password or by a proven Facebook
 * login. The handler spends the client's quota, checks the terms and the form, settles credentials
 * and pictures, then looks for accounts already holding the Facebook id or the e-mail. Holders
 * that were abandoned are gathered in one list and deleted in the same transaction that creates
 * the newcomer, so the replacement happens whole or not at all. Photo collection and the party
 * refresh wait for the commit and run only when an account was replaced.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS, VERSAO_DOS_TERMOS } from '@festas/contrato';

import { violouUnicidade } from '../db/erros';
import { textoDeBusca } from '../domain/busca';
import { apagarContaInteira } from '../domain/exclusao-de-conta';
import { prepararBytesDaFoto } from '../domain/imagem';
import { REGRAS } from '../domain/regras-de-limite';
import { novoId } from '../domain/segredos';
import { gerarHashDeSenha } from '../domain/senha';
import { EMAIL_EM_USO, exigirDadosDoTipo, exigirEmail, exigirFotos, exigirNome, exigirSenha } from '../domain/validacao-de-conta';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { exigirVersaoAtual, TERMOS_NAO_ACEITOS } from '../domain/versao-dos-termos';
import { baixarFotoDoFacebook } from '../facebook/foto-do-perfil';
import { buscarUsuarioPorEmail, buscarUsuarioPorFacebook, criarUsuario, type LinhaDeUsuario } from '../repositories/usuarios';
import { registrarAceite } from '../repositories/aceites';
import { falhas, Texto } from './esquemas';
import { daRota } from '../plugins/da-rota';

const NovaConta = Type.Object(
  {
    idfacebook: Texto(64),
    profile_photo: Type.Array(Texto(2048), { maxItems: 1 }),
    name: Texto(120),
    email: Texto(320),
    password: Texto(1000),
    pessoa_fisica: Type.Boolean(),
    dob: Type.Optional(Texto(40)),
    gender: Type.Optional(Texto(20)),
    cpf_cnpj: Type.Optional(Texto(40)),
    facebook_token: Type.Optional(Texto(8192)),
    /** The `VERSAO_DOS_TERMOS` the person accepted on the form: required, and the current one. */
    terms_version: Type.Optional(Texto(40)),
  },
  { additionalProperties: false },
);

const Respostas = { 201: Type.String(), ...falhas(409, 429, 502, 503) };

/** An account whose address nobody confirmed within a day holds it no longer. */
const PRAZO_PARA_CONFIRMAR_MS = 24 * 3_600_000;

const rotasDeContas: FastifyPluginAsyncTypebox = async (app) => {
  // An unconfirmed account created at 10:00 on Monday counts as abandoned from 10:00 on Tuesday,
  // that exact moment included. A confirmed one never does, whatever its age.
  const abandonada = (linha: LinhaDeUsuario) => !linha.jaConfirmada && linha.criadoEm.getTime() <= app.relogio() - PRAZO_PARA_CONFIRMAR_MS;

  app.route({
    ...daRota(ROTAS.salvarUsuario),
    schema: { body: NovaConta, response: Respostas },
    handler: async (pedido, resposta) => {
      const corpo = pedido.body;
      // Counted before the checks below, so a form they refuse has still used one of the client's
      // attempts.
      await app.limites.contar([REGRAS.cadastroPorCliente, pedido.cliente]);
      exigirVersaoAtual(corpo.terms_version, TERMOS_NAO_ACEITOS);
      const nome = exigirNome(corpo.name);
      const email = exigirEmail(corpo.email);
      const tipo = exigirDadosDoTipo(corpo.pessoa_fisica, corpo, new Date(app.relogio()));
      // The schema requires the field but lets it be blank: after the trim, a blank id selects the
      // password path.
      const idFacebook = corpo.idfacebook.trim();

      let senhaHash: string | null = null;
      let fotos: string[];
      let fotoDoFacebook: Awaited<ReturnType<typeof prepararBytesDaFoto>> | undefined;
      const substituidas: LinhaDeUsuario[] = [];
      if (idFacebook) {
        // A Facebook sign-up must prove the Facebook id with a token from that login.
        const confirmado = corpo.facebook_token ? await app.verificarFacebook(corpo.facebook_token) : undefined;
        // Without a token `confirmado` is undefined, which cannot equal a non-blank id, so a
        // missing token and another person's token end in the same refusal. Past this point the
        // token surely exists, which the `!` further down relies on.
        if (confirmado !== idFacebook) {
          throw new FalhaParaUsuario(400, 'Não conseguimos confirmar seu login do Facebook. Entre com o Facebook de novo.');
        }
        const ligada = await buscarUsuarioPorFacebook(app.banco, idFacebook);
        if (ligada && !abandonada(ligada)) {
          throw new FalhaParaUsuario(409, 'Esse Facebook já está ligado a uma conta.');
        }
        if (ligada) {
          substituidas.push(ligada);
        }
        // The picture is Facebook's own, stored as ours; the address the app sent is not followed.
        const bytes = await baixarFotoDoFacebook(app.config.facebook, corpo.facebook_token!);
        // A picture that cannot be prepared does not stop the sign-up: the rejection becomes
        // undefined and the next line falls back to `exigirFotos([])`.
        fotoDoFacebook = bytes && (await prepararBytesDaFoto(bytes).catch(() => undefined));
        fotos = fotoDoFacebook ? [app.fotos.endereco(fotoDoFacebook.hash)] : exigirFotos([]);
      } else {
        // The password is checked before it is hashed, so a refused one costs no hashing. On the
        // Facebook path the hash stays null.
        senhaHash = await gerarHashDeSenha(exigirSenha(corpo.password));
        fotos = exigirFotos(corpo.profile_photo);
      }
      const dono = await buscarUsuarioPorEmail(app.banco, email);
      if (dono && !abandonada(dono)) {
        throw new FalhaParaUsuario(409, EMAIL_EM_USO);
      }
      // One abandoned account may hold both the Facebook id and the address. If A holds both, the
      // list stays [A]; if A holds the id and B the address, it becomes [A, B]. Without the
      // comparison A would be deleted twice.
      if (dono && !substituidas.some((s) => s.id === dono.id)) {
        substituidas.push(dono);
      }
      const id = novoId();
      try {
        await app.banco.transaction(async (tx) => {
          // The newcomer takes the address, and nothing of the account that held it unconfirmed.
          for (const linha of substituidas) {
            // Deletion comes before `criarUsuario`: while the old row exists it still holds the
            // address, and the unique index would refuse the new one.
            await apagarContaInteira(tx, linha, app.fotos);
          }
          await criarUsuario(tx, {
            id,
            nome,
            email,
            senhaHash,
            pessoaFisica: corpo.pessoa_fisica,
            genero: tipo.genero,
            nascimento: tipo.nascimento,
            cpfCnpj: tipo.cpfCnpj,
            idFacebook,
            facebookAntesDaConfirmacao: !!idFacebook,
            fotos,
            busca: textoDeBusca(nome, ''),
          });
          // Shares the transaction with the account, so neither is stored without the other. The
          // version written is the server's constant, not the text the body sent.
          await registrarAceite(tx, id, VERSAO_DOS_TERMOS, new Date(app.relogio()));
          if (fotoDoFacebook) {
            await app.fotos.guardar(tx, fotoDoFacebook, id);
          }
        });
      } catch (erro) {
        // Two sign-ups with one address at the same moment: the unique index decides.
        if (violouUnicidade(erro)) {
          throw new FalhaParaUsuario(409, EMAIL_EM_USO);
        }
        throw erro;
      }
      if (substituidas.length) {
        await app.fotos.recolher();
        await app.festasMudaram();
      }
      return resposta.code(201).type('text/plain; charset=utf-8').send('Conta criada.');
    },
  });
};

export default rotasDeContas;
