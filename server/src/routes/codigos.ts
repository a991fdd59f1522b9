import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS } from '@festas/contrato';

import type { Executor } from '../db/banco';
import { violouUnicidade } from '../db/erros';
import { enviarCodigo, guardarCodigoParaEnviar, VALIDADE_DO_CODIGO_MINUTOS } from '../domain/codigos-por-email';
import type { Regra } from '../domain/limitador';
import { normalizarEmail } from '../domain/normalizar-email';
import { REGRAS } from '../domain/regras-de-limite';
import { hashDoSegredo, normalizarCodigo } from '../domain/segredos';
import { gerarHashDeSenha } from '../domain/senha';
import { EMAIL_EM_USO, exigirEmail, exigirSenha } from '../domain/validacao-de-conta';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { buscarBilhete, type CodigoGuardado, consumirCodigo, type Finalidade } from '../repositories/codigos';
import { revogarSessoes } from '../repositories/sessoes';
import { atualizarUsuario, buscarUsuario, buscarUsuarioPorEmail, type NovoUsuario } from '../repositories/usuarios';
import { falhas, Texto } from './esquemas';
import { daRota } from '../plugins/da-rota';

const CODIGO_INVALIDO = 'Código inválido ou vencido. Peça um novo código.';
const BILHETE_RECUSADO = 'Entre de novo com sua senha ou com o Facebook para pedir o código.';

const PedidoDeVerificacao = Type.Object(
  // `ticket` comes with the login's 403: the account's password or Facebook was just given.
  { id: Texto(64), old_email: Texto(320), email: Texto(320), ticket: Texto(200) },
  { additionalProperties: false },
);
const Ativacao = Type.Object({ code: Texto(64) }, { additionalProperties: false });
const PedidoDeSenha = Type.Object({ email: Texto(320) }, { additionalProperties: false });
const NovaSenha = Type.Object({ code: Texto(64), password: Texto(1000) }, { additionalProperties: false });

/** A sentence on success, and the failures of the handler. */
const Frase = <S extends number>(...status: S[]) => ({ 200: Type.String(), ...falhas(...status) });

const rotasDeCodigos: FastifyPluginAsyncTypebox = async (app) => {
  function texto<T>(resposta: { type(t: string): T }) {
    return resposta.type('text/plain; charset=utf-8');
  }

  /** Code e-mails per address and per client: each request counts. */
  async function contarEnvio(email: string, cliente: string): Promise<void> {
    const endereco = normalizarEmail(email);
    const verificacoes: [Regra, string][] = [
      [REGRAS.envioPorEmailECliente, `${endereco} ${cliente}`],
      [REGRAS.envioPorEmail, endereco],
      [REGRAS.envioPorCliente, cliente],
    ];
    await app.limites.contar(...verificacoes);
  }

  /**
   * What confirming the address by a code changes. A Facebook link made before
   * the address was ever confirmed stays only when the code was asked under a
   * fresh login with that same Facebook: otherwise whoever linked it may not be
   * the address's owner.
   */
  async function confirmacaoDoEndereco(db: Executor, usado: CodigoGuardado): Promise<Partial<NovoUsuario>> {
    const usuario = await buscarUsuario(db, usado.usuarioId);
    const mudancas: Partial<NovoUsuario> = { emailConfirmado: true, jaConfirmada: true, facebookAntesDaConfirmacao: false };
    if (usuario?.facebookAntesDaConfirmacao && usado.facebookProvado !== usuario.idFacebook) {
      mudancas.idFacebook = '';
    }
    return mudancas;
  }

  /** A code from the e-mail, used up on success; wrong guesses count per client. */
  async function usarCodigo(db: Executor, codigo: string, finalidade: Finalidade, cliente: string) {
    const porCliente: [Regra, string] = [REGRAS.codigoErradoPorCliente, cliente];
    await app.limites.contar(porCliente);
    const usado = await consumirCodigo(db, hashDoSegredo(normalizarCodigo(codigo)), finalidade, new Date(app.relogio()));
    if (!usado) {
      throw new FalhaParaUsuario(400, CODIGO_INVALIDO);
    }
    await app.limites.liberar(porCliente);
    return usado;
  }

  app.route({
    ...daRota(ROTAS.enviarCodigoEmail),
    schema: { body: PedidoDeVerificacao, response: Frase(403, 409, 429, 502) },
    handler: async (pedido, resposta) => {
      const email = exigirEmail(pedido.body.email);
      await contarEnvio(email, pedido.cliente);
      const agora = app.relogio();
      const bilhete = await buscarBilhete(app.banco, hashDoSegredo(pedido.body.ticket), pedido.body.id, new Date(agora));
      if (!bilhete) {
        throw new FalhaParaUsuario(403, BILHETE_RECUSADO);
      }
      const usuario = await buscarUsuario(app.banco, pedido.body.id);
      const confere = usuario && !usuario.emailConfirmado && normalizarEmail(usuario.email) === normalizarEmail(pedido.body.old_email);
      if (!confere) {
        throw new FalhaParaUsuario(400, 'Não encontramos uma conta esperando confirmação com esses dados.');
      }
      const dono = await buscarUsuarioPorEmail(app.banco, email);
      if (dono && dono.id !== usuario.id) {
        throw new FalhaParaUsuario(409, 'Esse e-mail já é usado por outra conta.');
      }
      // Sending to another address than the account's spends the ticket: one login, one such address.
      const mesmoEndereco = normalizarEmail(email) === normalizarEmail(bilhete.email);
      if (!mesmoEndereco && !(await consumirCodigo(app.banco, hashDoSegredo(pedido.body.ticket), 'bilhete', new Date(agora)))) {
        throw new FalhaParaUsuario(403, BILHETE_RECUSADO);
      }
      // The Facebook vouched for the ticket's address only: a code to another keeps no link.
      const facebookProvado = mesmoEndereco && bilhete.facebookProvado && bilhete.facebookProvado === usuario.idFacebook ? bilhete.facebookProvado : '';
      await enviarCodigo(app.banco, app.correio, { usuarioId: usuario.id, email, finalidade: 'email', agora, facebookProvado });
      return texto(resposta).send(`Enviamos um código para ${email}. Ele vale por ${VALIDADE_DO_CODIGO_MINUTOS} minutos.`);
    },
  });

  app.route({
    ...daRota(ROTAS.ativarConta),
    schema: { body: Ativacao, response: Frase(409, 429) },
    handler: async (pedido, resposta) => {
      // The code carries the address it was sent to: that address becomes the account's, confirmed.
      await app.banco.transaction(async (tx) => {
        const usado = await usarCodigo(tx, pedido.body.code, 'email', pedido.cliente);
        try {
          await atualizarUsuario(tx, usado.usuarioId, { email: usado.email, ...(await confirmacaoDoEndereco(tx, usado)) });
        } catch (erro) {
          if (violouUnicidade(erro)) {
            throw new FalhaParaUsuario(409, EMAIL_EM_USO);
          }
          throw erro;
        }
      });
      return texto(resposta).send('E-mail confirmado! Agora é só entrar.');
    },
  });

  app.route({
    ...daRota(ROTAS.enviarCodigoSenha),
    schema: { body: PedidoDeSenha, response: Frase(429) },
    handler: async (pedido, resposta) => {
      const email = exigirEmail(pedido.body.email);
      await contarEnvio(email, pedido.cliente);
      const usuario = await buscarUsuarioPorEmail(app.banco, email);
      if (usuario) {
        // Off the request's path: a known address answers as fast as an unknown one.
        void guardarCodigoParaEnviar(app.banco, app.correio, {
          usuarioId: usuario.id,
          ...(usuario.emailConfirmado && { nome: usuario.nome }),
          email: usuario.email,
          finalidade: 'senha',
          agora: app.relogio(),
        })
          .then((enviar) => enviar())
          .catch((erro: unknown) => pedido.log.error({ err: erro }, 'código de senha não enviado'));
      }
      // The same answer whether or not the address has an account.
      return texto(resposta).send(`Se houver uma conta com esse e-mail, enviamos um código para ele. Ele vale por ${VALIDADE_DO_CODIGO_MINUTOS} minutos.`);
    },
  });

  app.route({
    ...daRota(ROTAS.atualizarSenha),
    schema: { body: NovaSenha, response: Frase(429) },
    handler: async (pedido, resposta) => {
      const senhaHash = await gerarHashDeSenha(exigirSenha(pedido.body.password));
      await app.banco.transaction(async (tx) => {
        const usado = await usarCodigo(tx, pedido.body.code, 'senha', pedido.cliente);
        // Receiving the code proves the address it went to, when that is still the account's.
        const usuario = await buscarUsuario(tx, usado.usuarioId);
        const mesmoEndereco = !!usuario && normalizarEmail(usuario.email) === normalizarEmail(usado.email);
        await atualizarUsuario(tx, usado.usuarioId, { senhaHash, ...(mesmoEndereco ? await confirmacaoDoEndereco(tx, usado) : {}) });
        await revogarSessoes(tx, usado.usuarioId);
      });
      await app.sessoesTerminaram();
      return texto(resposta).send('Senha alterada! Agora entre com a nova senha.');
    },
  });
};

export default rotasDeCodigos;
