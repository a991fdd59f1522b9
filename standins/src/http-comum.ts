// Small HTTP pieces shared by the stand-ins, so each can run on its own server or
// be mounted under a path prefix of the combined one.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Handles one request. `caminho` is the request path with the mount prefix removed
 * (always starting with "/"); the query string stays in `req.url`.
 */
export type Tratador = (req: IncomingMessage, res: ServerResponse, caminho: string) => void;

/** The host part of a URL for a listening address (wildcards become loopback). */
export function paraUrlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

interface Escutavel {
  listen(porta: number, host: string, pronto: () => void): unknown;
  once(evento: 'error', ouvinte: (erro: Error) => void): unknown;
  off(evento: 'error', ouvinte: (erro: Error) => void): unknown;
}

/** Listens and resolves with the bound address, or rejects (e.g. EADDRINUSE). */
export function escutar(alvo: Escutavel, endereco: () => AddressInfo, porta: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const falhou = (erro: Error): void => reject(erro);
    alvo.once('error', falhou);
    alvo.listen(porta, host, () => {
      alvo.off('error', falhou);
      resolve(endereco());
    });
  });
}

/** Closes a server without waiting for idle keep-alive clients. */
export function fecharServidor(servidor: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    servidor.close(() => resolve());
    servidor.closeAllConnections();
  });
}

export function responderJson(res: ServerResponse, status: number, corpo: unknown, cabecalhos: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...cabecalhos });
  res.end(JSON.stringify(corpo));
}

export function responderHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
}

export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Answers a CORS preflight; returns whether it did. */
export function responderPreflight(req: IncomingMessage, res: ServerResponse, metodos: string): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, { 'access-control-allow-methods': metodos, 'access-control-allow-headers': '*', 'access-control-max-age': '600' });
  res.end();
  return true;
}
