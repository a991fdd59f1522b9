import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { violouUnicidade } from '../db/erros';
import { textoDeBusca } from '../domain/busca';
import { novoId } from '../domain/segredos';
import { gerarHashDeSenha } from '../domain/senha';
import {
  exigirDadosDoTipo,
  exigirEmail,
  exigirFotos,
  exigirNome,
  exigirSenha,
} from '../domain/validacao-de-conta';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { buscarUsuarioPorEmail, buscarUsuarioPorFacebook, criarUsuario } from '../repositories/usuarios';
import { FALHAS, Texto } from './esquemas';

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
  },
  { additionalProperties: false },
);

export const EMAIL_EM_USO = 'Já existe uma conta com esse e-mail.';

const rotasDeContas: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/create-account/v1',
    { schema: { body: NovaConta, response: { 201: Type.String(), ...FALHAS } } },
    async (pedido, resposta) => {
      const corpo = pedido.body;
      const nome = exigirNome(corpo.name);
      const email = exigirEmail(corpo.email);
      const fotos = exigirFotos(corpo.profile_photo);
      const tipo = exigirDadosDoTipo(corpo.pessoa_fisica, corpo, new Date(app.relogio()));
      const idFacebook = corpo.idfacebook.trim();

      let senhaHash: string | null = null;
      if (idFacebook) {
        // A Facebook sign-up must prove the Facebook id with a token from that login.
        const confirmado = corpo.facebook_token ? await app.verificarFacebook(corpo.facebook_token) : undefined;
        if (confirmado !== idFacebook) {
          throw new FalhaParaUsuario(400, 'Não conseguimos confirmar seu login do Facebook. Entre com o Facebook de novo.');
        }
        if (await buscarUsuarioPorFacebook(app.banco, idFacebook)) {
          throw new FalhaParaUsuario(409, 'Esse Facebook já está ligado a uma conta.');
        }
      } else {
        senhaHash = await gerarHashDeSenha(exigirSenha(corpo.password));
      }
      if (await buscarUsuarioPorEmail(app.banco, email)) {
        throw new FalhaParaUsuario(409, EMAIL_EM_USO);
      }
      try {
        await criarUsuario(app.banco, {
          id: novoId(),
          nome,
          email,
          senhaHash,
          pessoaFisica: corpo.pessoa_fisica,
          genero: tipo.genero,
          nascimento: tipo.nascimento,
          cpfCnpj: tipo.cpfCnpj,
          idFacebook,
          fotos,
          busca: textoDeBusca(nome, ''),
        });
      } catch (erro) {
        // Two sign-ups with one address at the same moment: the unique index decides.
        if (violouUnicidade(erro)) {
          throw new FalhaParaUsuario(409, EMAIL_EM_USO);
        }
        throw erro;
      }
      return resposta.code(201).type('text/plain; charset=utf-8').send('Conta criada.');
    },
  );
};

export default rotasDeContas;
