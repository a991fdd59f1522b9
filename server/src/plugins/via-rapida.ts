import { createServer, type IncomingMessage, type Server, type ServerOptions, type ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyServerFactory } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Answers a request by itself and says so, or answers nothing and says no: the request then goes
 * to Fastify untouched. It may also take it over for a while and hand it on with `seguir`.
 */
export type Atalho = (pedido: IncomingMessage, consulta: string, resposta: ServerResponse, seguir: () => void) => boolean;

declare module 'fastify' {
  interface FastifyInstance {
    /** Paths whose usual answer skips the hook and reply chain; whatever they do not answer, Fastify does. */
    viaRapida: ViaRapida;
  }
}

/** The server settings Fastify hands its factory, with its defaults applied. */
interface OpcoesDoServidor {
  http?: ServerOptions;
  keepAliveTimeout?: number;
  requestTimeout?: number;
  connectionTimeout?: number;
  maxRequestsPerSocket?: number;
}

/**
 * The HTTP server in front of Fastify. The map's kept answers are the busiest requests of the
 * service, and most of their time went to the chain of hooks around bytes already made: here a
 * path answers them straight, and hands everything else (every failure among them) to Fastify.
 */
export class ViaRapida {
  private readonly atalhos = new Map<string, Atalho>();
  private aberta = true;

  /** For Fastify's `serverFactory`: the same server Fastify would make, with the paths in front. */
  readonly servidor: FastifyServerFactory = (fastify, recebidas) => {
    const opcoes = recebidas as OpcoesDoServidor;
    const servidor: Server = createServer(opcoes.http ?? {}, (pedido, resposta) => {
      const url = pedido.url ?? '';
      const interrogacao = url.indexOf('?');
      const atalho = this.aberta ? this.atalhos.get(interrogacao < 0 ? url : url.slice(0, interrogacao)) : undefined;
      const seguir = () => fastify(pedido, resposta);
      if (!atalho?.(pedido, interrogacao < 0 ? '' : url.slice(interrogacao + 1), resposta, seguir)) {
        seguir();
      }
    });
    // What Fastify sets on the server it makes itself.
    servidor.keepAliveTimeout = opcoes.keepAliveTimeout ?? 72_000;
    servidor.requestTimeout = opcoes.requestTimeout ?? 0;
    servidor.setTimeout(opcoes.connectionTimeout ?? 0);
    if (opcoes.maxRequestsPerSocket) {
      servidor.maxRequestsPerSocket = opcoes.maxRequestsPerSocket;
    }
    return servidor;
  };

  /** `atalho` goes before Fastify for GET requests of exactly `caminho`. */
  registrar(caminho: string, atalho: Atalho): void {
    this.atalhos.set(caminho, (pedido, consulta, resposta, seguir) => pedido.method === 'GET' && atalho(pedido, consulta, resposta, seguir));
  }

  /** From the close on, Fastify answers everything: it says the service is closing. */
  fechar(): void {
    this.aberta = false;
  }
}

export default fp(
  async function viaRapida(app: FastifyInstance, opcoes: { via: ViaRapida }) {
    app.decorate('viaRapida', opcoes.via);
    app.addHook('preClose', (feito) => {
      opcoes.via.fechar();
      feito();
    });
  },
  { name: 'via-rapida' },
);
