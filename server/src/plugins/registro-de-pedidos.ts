import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, LogLevel } from 'fastify';
import fp from 'fastify-plugin';

/** What went wrong in a request, for its one log line. */
const FALHAS = new WeakMap<FastifyRequest, Error>();

export function anotarFalha(pedido: FastifyRequest, falha: Error): void {
  FALHAS.set(pedido, falha);
}

/** Whether the log writes lines of `nivel`; a disabled log writes none. */
export function nivelLigado(log: FastifyBaseLogger, nivel: LogLevel): boolean {
  return (log as { isLevelEnabled?: (nivel: LogLevel) => boolean }).isLevelEnabled?.(nivel) ?? false;
}

/**
 * A failure on our side is an error; a limit reached or the service closing is worth a look;
 * the rest (answers, and refusals a user caused) only when every request is asked for.
 */
export function nivelDoPedido(status: number): LogLevel {
  if (status === 429 || status === 503) {
    return 'warn';
  }
  return status >= 500 ? 'error' : 'info';
}

/** One line per request, at the level its outcome deserves, with what failed when something did. */
export default fp(
  async function registroDePedidos(app: FastifyInstance) {
    app.addHook('onResponse', (pedido, resposta, feito) => {
      const nivel = nivelDoPedido(resposta.statusCode);
      if (nivelLigado(pedido.log, nivel)) {
        pedido.log[nivel]({ req: pedido, res: resposta, responseTime: resposta.elapsedTime, err: FALHAS.get(pedido) }, 'pedido respondido');
      }
      feito();
    });
  },
  { name: 'registro-de-pedidos' },
);
