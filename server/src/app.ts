import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';

import { compiladoresPreguicosos } from './compiladores-preguicosos';
import type { Config } from './config';
import type { Banco } from './db/banco';
import { recusarCaracteresDeControle } from './domain/caracteres-de-controle';
import autenticacao from './plugins/autenticacao';
import contexto from './plugins/contexto';
import correio from './plugins/correio';
import documentoDaApi from './plugins/documento-da-api';
import cabecalhos from './plugins/cabecalhos';
import erros, { enviarTexto } from './plugins/erros';
import facebook from './plugins/facebook';
import limites from './plugins/limites';
import operacao, { idDoPedido } from './plugins/operacao';
import registroDePedidos from './plugins/registro-de-pedidos';
import viaRapida, { ViaRapida } from './plugins/via-rapida';
import respostas from './plugins/respostas';
import rotasDeCodigos from './routes/codigos';
import rotasDeDadosDaConta from './routes/dados-da-conta';
import rotasDeContas from './routes/contas';
import rotasDeFestas from './routes/festas';
import rotasDeLogin from './routes/login';
import rotasDeMidias from './routes/midias';
import rotasDaPaginaDaFesta from './routes/pagina-da-festa';
import rotasDePresencas from './routes/presencas';
import rotasDePrevias from './routes/previas';
import rotasDeSeguidores from './routes/seguidores';
import rotasDeUsuarios from './routes/usuarios';
import rotasDeAlcance from './routes/alcance';
import rotasDeContagens from './routes/contagens';
import rotasDeAmigosQueVao from './routes/amigos-que-vao';
import rotasDeBloqueios from './routes/bloqueios';
import rotasDeDenuncias from './routes/denuncias';
import rotasDeModeracao from './routes/moderacao';
import rotasDePrivacidade from './routes/privacidade';
import rotasDeTermos from './routes/termos';

export interface OpcoesDoApp {
  config: Config;
  banco: Banco;
  /** Epoch milliseconds; tests move it to expire sessions and codes. */
  relogio?: () => number;
  logger?: FastifyServerOptions['logger'];
}

/** With a hop count, only that many proxies nearest to the service are believed. */
function confianca(proxies: Config['confiarNoProxy']): FastifyServerOptions['trustProxy'] {
  return typeof proxies === 'number' ? (_endereco: string, salto: number) => salto < proxies : proxies;
}

/** Requests are logged by path alone: a query may carry what a log must not keep. */
const SERIALIZADORES = {
  req: (pedido: { method: string; url: string; ip?: string }) => ({ method: pedido.method, url: pedido.url.split('?')[0], ip: pedido.ip }),
};

/** The log as the service runs: the level of the settings, and never a token. */
export function logDoServico(config: Config): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return { level: config.nivelDoLog, redact: ['req.headers.authorization'] };
}

/** The service as a Fastify instance, ready to listen or to be injected into. */
export async function construirApp(opcoes: OpcoesDoApp): Promise<FastifyInstance> {
  const logger =
    opcoes.logger && typeof opcoes.logger === 'object'
      ? { ...opcoes.logger, serializers: { ...SERIALIZADORES, ...opcoes.logger.serializers } }
      : (opcoes.logger ?? false);
  const via = new ViaRapida();
  const app = Fastify({
    logger,
    // One line per request, written by the request log plugin, at the level its outcome deserves.
    logController: new LogController({ disableRequestLogging: true }),
    serverFactory: via.servidor,
    trustProxy: confianca(opcoes.config.confiarNoProxy),
    bodyLimit: 1024 * 1024,
    genReqId: idDoPedido,
    // The operations plugin answers what arrives during the close, with a sentence like every failure.
    return503OnClosing: false,
    // Above the longest path parameter the schemas take (120), so that they answer with their own sentence.
    routerOptions: { maxParamLength: 256 },
    // Unknown keys and wrong types are refused, never dropped or converted.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    schemaController: compiladoresPreguicosos(),
    frameworkErrors: (erro, pedido, resposta) => {
      // Refused before any hook runs: the id is echoed here.
      resposta.header('x-request-id', pedido.id);
      enviarTexto(resposta, 400, erro.code === 'FST_ERR_BAD_URL' ? 'Endereço inválido.' : 'Pedido inválido.');
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  await app.register(erros);
  await app.register(registroDePedidos);
  await app.register(viaRapida, { via });
  await app.register(cabecalhos, { https: opcoes.config.urlPublica.startsWith('https://') });
  await app.register(respostas);
  await app.register(contexto, { config: opcoes.config, banco: opcoes.banco, relogio: opcoes.relogio ?? Date.now });
  // Only the app's own pages may call from a browser; bearer tokens, no cookies, so no credentials.
  await app.register(cors, { origin: opcoes.config.origensDoApp, methods: ['GET', 'POST', 'PUT', 'DELETE'], maxAge: 86_400 });
  await app.register(limites, { agora: opcoes.relogio, redisUrl: opcoes.config.redisUrl });
  await app.register(correio);
  await app.register(facebook);
  await app.register(autenticacao);
  await app.register(documentoDaApi, { pagina: opcoes.config.paginaDaApi });
  await app.register(operacao);
  // No stored text keeps a control character but the newline: checked once, for every route's body.
  app.addHook('preHandler', (pedido, _resposta, feito) => {
    try {
      recusarCaracteresDeControle(pedido.body);
      feito();
    } catch (falha) {
      feito(falha as Error);
    }
  });

  await app.register(rotasDeLogin);
  await app.register(rotasDeContas);
  await app.register(rotasDeCodigos);
  await app.register(rotasDeUsuarios);
  await app.register(rotasDeSeguidores);
  await app.register(rotasDeMidias);
  await app.register(rotasDePrevias);
  await app.register(rotasDeFestas);
  await app.register(rotasDePresencas);
  await app.register(rotasDeDadosDaConta);
  await app.register(rotasDaPaginaDaFesta);
  await app.register(rotasDeTermos);
  await app.register(rotasDePrivacidade);
  await app.register(rotasDeBloqueios);
  await app.register(rotasDeDenuncias);
  await app.register(rotasDeModeracao);
  await app.register(rotasDeAmigosQueVao);
  await app.register(rotasDeAlcance);
  await app.register(rotasDeContagens);
  return app;
}
