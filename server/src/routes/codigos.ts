import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Executor } from '../db/banco';
import { violouUnicidade } from '../db/erros';
import { enviarCodigo, VALIDADE_DO_CODIGO_MINUTOS } from '../domain/codigos-por-email';
import type { Regra } from '../domain/limitador';
import { REGRAS } from '../domain/regras-de-limite';
import { hashDoSegredo, normalizarCodigo } from '../domain/segredos';
import { gerarHashDeSenha } from '../domain/senha';
import { exigirEmail, exigirSenha } from '../domain/validacao-de-conta';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { consumirCodigo, type Finalidade } from '../repositories/codigos';
import { revogarSessoes } from '../repositories/sessoes';
import { atualizarUsuario, buscarUsuario, buscarUsuarioPorEmail } from '../repositories/usuarios';
import { FALHAS, Texto } from './esquemas';
import { EMAIL_EM_USO } from './contas';

const CODIGO_INVALIDO = 'Código inválido ou vencido. Peça um novo código.';

const PedidoDeVerificacao = Type.Object(
  { id: Texto(64), old_email: Texto(320), email: Texto(320) },
  { additionalProperties: false },
);
const Ativacao = Type.Object({ code: Texto(64) }, { additionalProperties: false });
const PedidoDeSenha = Type.Object({ email: Texto(320) }, { additionalProperties: false });
const NovaSenha = Type.Object({ code: Texto(64), password: Texto(1000) }, { additionalProperties: false });

const Frase = { 200: Type.String(), ...FALHAS };

const rotasDeCodigos: FastifyPluginAsyncTypebox = async (app) => {
  function texto<T>(resposta: { type(t: string): T }) {
    return resposta.type('text/plain; charset=utf-8');
  }

  /** Code e-mails per address and per client: each request counts. */
  async function contarEnvio(email: string, cliente: string): Promise<void> {
    const verificacoes: [Regra, string][] = [
      [REGRAS.envioPorEmail, email.toLowerCase()],
      [REGRAS.envioPorCliente, cliente],
    ];
    await app.limites.conferir(...verificacoes);
    await app.limites.registrar(...verificacoes);
  }

  /** A code from the e-mail, used up on success; wrong guesses count per client. */
  async function usarCodigo(db: Executor, codigo: string, finalidade: Finalidade, cliente: string) {
    const porCliente: [Regra, string] = [REGRAS.codigoErradoPorCliente, cliente];
    await app.limites.conferir(porCliente);
    const usado = await consumirCodigo(db, hashDoSegredo(normalizarCodigo(codigo)), finalidade, new Date(app.relogio()));
    if (!usado) {
      await app.limites.registrar(porCliente);
      throw new FalhaParaUsuario(400, CODIGO_INVALIDO);
    }
    return usado;
  }

  app.post('/api/verify-email/v1', { schema: { body: PedidoDeVerificacao, response: Frase } }, async (pedido, resposta) => {
    const email = exigirEmail(pedido.body.email);
    await contarEnvio(email, pedido.ip);
    const usuario = await buscarUsuario(app.banco, pedido.body.id);
    const confere = usuario && !usuario.emailConfirmado && usuario.email.toLowerCase() === pedido.body.old_email.trim().toLowerCase();
    if (!confere) {
      throw new FalhaParaUsuario(400, 'Não encontramos uma conta esperando confirmação com esses dados.');
    }
    const dono = await buscarUsuarioPorEmail(app.banco, email);
    if (dono && dono.id !== usuario.id) {
      throw new FalhaParaUsuario(409, 'Esse e-mail já é usado por outra conta.');
    }
    await enviarCodigo(app.banco, app.correio, { usuarioId: usuario.id, nome: usuario.nome, email, finalidade: 'email', agora: app.relogio() });
    return texto(resposta).send(`Enviamos um código para ${email}. Ele vale por ${VALIDADE_DO_CODIGO_MINUTOS} minutos.`);
  });

  app.post('/api/activate-email/v1', { schema: { body: Ativacao, response: Frase } }, async (pedido, resposta) => {
    // The code carries the address it was sent to: that address becomes the account's, confirmed.
    await app.banco.transaction(async (tx) => {
      const usado = await usarCodigo(tx, pedido.body.code, 'email', pedido.ip);
      try {
        await atualizarUsuario(tx, usado.usuarioId, { email: usado.email, emailConfirmado: true });
      } catch (erro) {
        if (violouUnicidade(erro)) {
          throw new FalhaParaUsuario(409, EMAIL_EM_USO);
        }
        throw erro;
      }
    });
    return texto(resposta).send('E-mail confirmado! Agora é só entrar.');
  });

  app.post('/api/forgot-password/v1', { schema: { body: PedidoDeSenha, response: Frase } }, async (pedido, resposta) => {
    const email = exigirEmail(pedido.body.email);
    await contarEnvio(email, pedido.ip);
    const usuario = await buscarUsuarioPorEmail(app.banco, email);
    if (usuario) {
      await enviarCodigo(app.banco, app.correio, { usuarioId: usuario.id, nome: usuario.nome, email: usuario.email, finalidade: 'senha', agora: app.relogio() });
    }
    // The same answer whether or not the address has an account.
    return texto(resposta).send(`Se houver uma conta com esse e-mail, enviamos um código para ele. Ele vale por ${VALIDADE_DO_CODIGO_MINUTOS} minutos.`);
  });

  app.post('/api/update-password/v1', { schema: { body: NovaSenha, response: Frase } }, async (pedido, resposta) => {
    const senhaHash = await gerarHashDeSenha(exigirSenha(pedido.body.password));
    await app.banco.transaction(async (tx) => {
      const usado = await usarCodigo(tx, pedido.body.code, 'senha', pedido.ip);
      // Receiving the code proves the address, too.
      await atualizarUsuario(tx, usado.usuarioId, { senhaHash, emailConfirmado: true });
      await revogarSessoes(tx, usado.usuarioId);
    });
    return texto(resposta).send('Senha alterada! Agora entre com a nova senha.');
  });
};

export default rotasDeCodigos;
