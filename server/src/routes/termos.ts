import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { politicaDePrivacidade, termosDeUso, VERSAO_DOS_TERMOS } from '@festas/contrato';

import { paginaLegal } from '../domain/pagina-legal';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { registrarAceite } from '../repositories/aceites';
import { falhas, Texto } from './esquemas';
import { exigirUsuarioExistente } from './usuarios';

const Html = Type.String({ contentMediaType: 'text/html' });
const Informacoes = Type.Object({ version: Type.String(), contact_email: Type.String(), terms_url: Type.String(), privacy_url: Type.String() });
const Aceite = Type.Object({ version: Texto(40) }, { additionalProperties: false });

export const TERMOS_NAO_ACEITOS = 'Aceite os Termos de uso e a Política de privacidade para criar sua conta.';
export const TERMOS_ANTIGOS = 'Os Termos de uso e a Política de privacidade mudaram. Leia a versão nova e aceite para continuar.';

/** The version a request accepts must be the current one. */
export function exigirVersaoAtual(versao: string | undefined, semVersao: string): void {
  if (!versao?.trim()) {
    throw new FalhaParaUsuario(400, semVersao);
  }
  if (versao.trim() !== VERSAO_DOS_TERMOS) {
    throw new FalhaParaUsuario(400, TERMOS_ANTIGOS);
  }
}

/** The terms of use and the privacy notice: public pages, their facts, and a later acceptance. */
const rotasDeTermos: FastifyPluginAsyncTypebox = async (app) => {
  // Read at each request: the addresses are settings a deployment (and a test) may set after the start.
  const enderecos = () => ({ termos: `${app.config.urlPublica}/termos`, privacidade: `${app.config.urlPublica}/privacidade` });

  app.get('/api/terms/v1', { schema: { response: { 200: Informacoes, ...falhas() } } }, async () => ({
    version: VERSAO_DOS_TERMOS,
    contact_email: app.config.emailDeContato,
    terms_url: enderecos().termos,
    privacy_url: enderecos().privacidade,
  }));

  const paginas = {
    '/termos': () =>
      paginaLegal(termosDeUso(app.config.emailDeContato), { titulo: 'Política de privacidade', endereco: enderecos().privacidade }, app.config.urlDoApp),
    '/privacidade': () =>
      paginaLegal(politicaDePrivacidade(app.config.emailDeContato), { titulo: 'Termos de uso', endereco: enderecos().termos }, app.config.urlDoApp),
  };
  for (const [caminho, pagina] of Object.entries(paginas)) {
    app.get(caminho, { schema: { response: { 200: Html, ...falhas() } } }, async (_pedido, resposta) =>
      resposta
        .header('Cache-Control', 'public, max-age=3600')
        .header(
          'Content-Security-Policy',
          `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${new URL(app.config.urlDoApp).origin}; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`,
        )
        .type('text/html; charset=utf-8')
        .send(pagina()),
    );
  }

  // An account made before the current version accepts it here; the session answer says whether it must.
  app.post(
    '/api/user/terms/v1',
    { preHandler: app.exigirLogin, schema: { body: Aceite, response: { 200: Type.String(), ...falhas(404) } } },
    async (pedido, resposta) => {
      exigirVersaoAtual(pedido.body.version, 'Informe a versão dos Termos de uso que você aceitou.');
      await exigirUsuarioExistente(app.banco, pedido.usuarioId);
      await registrarAceite(app.banco, pedido.usuarioId, VERSAO_DOS_TERMOS, new Date(app.relogio()));
      return resposta.type('text/plain; charset=utf-8').send('Obrigado! Você aceitou os Termos de uso e a Política de privacidade.');
    },
  );
};

export default rotasDeTermos;
