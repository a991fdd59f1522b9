import type { AddressInfo } from 'node:net';

import { construirApp, logDoServico } from './app';
import { lerConfig } from './config';
import { abrirBanco } from './db/banco';
import { fixarFormaDosTicks } from './forma-dos-ticks';

// Owns listening, time-outs and a graceful close; the app itself is a plugin tree.
fixarFormaDosTicks();
const config = lerConfig();
const conexao = await abrirBanco({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
const app = await construirApp({
  config,
  banco: conexao.banco,
  logger: logDoServico(config),
});
app.server.requestTimeout = 30_000;
app.server.headersTimeout = 15_000;

let encerrando = false;
async function encerrar(sinal: string) {
  if (encerrando) {
    return;
  }
  encerrando = true;
  app.log.info({ sinal }, 'encerrando');
  // Readiness fails first while requests are still served, so that a load balancer stops sending before the close.
  app.anunciarEncerramento();
  await new Promise((resolver) => setTimeout(resolver, config.esperaAoEncerrarMs));
  await app.close();
  await conexao.fechar();
  process.exit(0);
}
process.on('SIGINT', () => void encerrar('SIGINT'));
process.on('SIGTERM', () => void encerrar('SIGTERM'));

await app.listen({ port: config.porta, host: config.host });
// A parent process that started this one with an IPC channel learns the port it got.
process.send?.({ porta: (app.server.address() as AddressInfo).port });
