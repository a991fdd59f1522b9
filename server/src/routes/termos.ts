/*
 * Serves the terms of use and the privacy notice as HTML pages, answers their version, contact and
 * addresses as JSON, and records a logged-in account's acceptance. Both the pages and the JSON are
 * built from the configuration at each request, while the version is a constant of the contract
 * package. Only the acceptance route has a login check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { politicaDePrivacidade, ROTAS, ROTAS_FORA_DO_APP, termosDeUso, VERSAO_DOS_TERMOS } from '@festas/contrato';

import { paginaLegal } from '../domain/pagina-legal';
import { exigirUsuarioExistente } from '../domain/usuario-existente';
import { exigirVersaoAtual } from '../domain/versao-dos-termos';
import { daRota } from '../plugins/da-rota';
import { registrarAceite } from '../repositories/aceites';
import { falhas, Texto } from './esquemas';

const Html = Type.String({ contentMediaType: 'text/html' });
const Informacoes = Type.Object({ version: Type.String(), contact_email: Type.String(), terms_url: Type.String(), privacy_url: Type.String() });
const Aceite = Type.Object({ version: Texto(40) }, { additionalProperties: false });

/** The terms of use and the privacy notice: public pages, their facts, and a later acceptance. */
const rotasDeTermos: FastifyPluginAsyncTypebox = async (app) => {
  // Read at each request: the addresses are settings a deployment (and a test) may set after the start.
  const enderecos = () => ({ termos: `${app.config.urlPublica}/termos`, privacidade: `${app.config.urlPublica}/privacidade` });

  app.route({
    ...daRota(ROTAS.lerTermos),
    schema: { response: { 200: Informacoes, ...falhas() } },
    handler: async () => ({
      version: VERSAO_DOS_TERMOS,
      contact_email: app.config.emailDeContato,
      terms_url: enderecos().termos,
      privacy_url: enderecos().privacidade,
    }),
  });

  // The two pages differ only in route, text and the link each carries to the other, so one loop
  // registers both with the same headers.
  const paginas = [
    {
      rota: ROTAS_FORA_DO_APP.paginaDosTermos,
      pagina: () =>
        paginaLegal(termosDeUso(app.config.emailDeContato), { titulo: 'Política de privacidade', endereco: enderecos().privacidade }, app.config.urlDoApp),
    },
    {
      rota: ROTAS_FORA_DO_APP.paginaDaPrivacidade,
      pagina: () =>
        paginaLegal(politicaDePrivacidade(app.config.emailDeContato), { titulo: 'Termos de uso', endereco: enderecos().termos }, app.config.urlDoApp),
    },
  ];
  for (const { rota, pagina } of paginas) {
    app.route({
      ...daRota(rota),
      schema: { response: { 200: Html, ...falhas() } },
      // The policy refuses everything by default and lets in inline styles and images from this
      // server or the app's origin, so a script added to a page would not run until it is allowed
      // here. Taking the origin drops any path in urlDoApp, which must be an absolute URL or the
      // request fails. A browser may keep the page for an hour, so a changed text can take that
      // long to show.
      handler: async (_pedido, resposta) =>
        resposta
          .header('Cache-Control', 'public, max-age=3600')
          .header(
            'Content-Security-Policy',
            `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${new URL(app.config.urlDoApp).origin}; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`,
          )
          .type('text/html; charset=utf-8')
          .send(pagina()),
    });
  }

  // An account made before the current version accepts it here; the session answer says whether it must.
  app.route({
    ...daRota(ROTAS.aceitarTermos),
    preHandler: app.exigirLogin,
    schema: { body: Aceite, response: { 200: Type.String(), ...falhas(404) } },
    handler: async (pedido, resposta) => {
      // Checked before any database work. The acceptance below then stores the server's own
      // constant, not the text the client sent.
      exigirVersaoAtual(pedido.body.version, 'Informe a versão dos Termos de uso que você aceitou.');
      await exigirUsuarioExistente(app.banco, pedido.usuarioId);
      await registrarAceite(app.banco, pedido.usuarioId, VERSAO_DOS_TERMOS, new Date(app.relogio()));
      return resposta.type('text/plain; charset=utf-8').send('Obrigado! Você aceitou os Termos de uso e a Política de privacidade.');
    },
  });
};

export default rotasDeTermos;
