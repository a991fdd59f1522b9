/*
 * Checks which picture addresses the download accepts, using two real HTTP servers on loopback.
 * One plays the Graph: its `/me` answers with whatever address the current case put in
 * `urlDaFoto`, and it also serves the photo and a redirect. The other holds content that must
 * never come back as a picture. Each case sets the address first, then calls the download and
 * compares bytes or `undefined`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Config } from '../src/config';
import { baixarFotoDoFacebook } from '../src/facebook/foto-do-perfil';

const FOTO = Buffer.from('bytes de uma foto');
let grafo: Server;
let vizinho: Server;
let urlDaFoto = '';
const endereco = (servidor: Server) => `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;

/**
 * Port 0 lets the system pick a free port, so the address is known only once the promise resolves.
 */
function subir(responder: (caminho: string) => { status: number; corpo?: string | Buffer; local?: string }): Promise<Server> {
  const servidor = createServer((pedido, resposta) => {
    const { status, corpo, local } = responder(new URL(pedido.url ?? '/', 'http://x').pathname);
    resposta.writeHead(status, local ? { location: local } : {}).end(corpo);
  });
  return new Promise((pronto) => servidor.listen(0, '127.0.0.1', () => pronto(servidor)));
}

beforeAll(async () => {
  // Another service of this machine's network, with something a picture fetch must not reach.
  vizinho = await subir(() => ({ status: 200, corpo: 'segredo da rede interna' }));
  grafo = await subir((caminho) => {
    if (caminho === '/me') {
      return { status: 200, corpo: JSON.stringify({ picture: { data: { url: urlDaFoto } } }) };
    }
    if (caminho === '/foto.jpg') {
      return { status: 200, corpo: FOTO };
    }
    // Any other path, such as `/redireciona`, lands here: an address on the allowed host that
    // leads to the neighbour.
    return { status: 302, local: `${endereco(vizinho)}/` };
  });
});
afterAll(() => {
  grafo.close();
  vizinho.close();
});

const configuracao = () => ({ appId: '1', appSecret: 'segredo', graphUrl: endereco(grafo) }) as Config['facebook'];

describe('the Facebook picture, fetched where the Graph says', () => {
  it.each([
    ['on the configured Graph itself', () => `${endereco(grafo)}/foto.jpg`, FOTO],
    ['on another service of this machine', () => `${endereco(vizinho)}/`, undefined],
    ['on this machine by name', () => `http://localhost:${(vizinho.address() as AddressInfo).port}/`, undefined],
    ['on a private network address', () => 'http://10.255.255.1:9/foto.jpg', undefined],
    ['on a link-local address (cloud metadata)', () => 'http://169.254.169.254/latest/meta-data/', undefined],
    ['on IPv6 loopback', () => `http://[::1]:${(vizinho.address() as AddressInfo).port}/`, undefined],
    ['through a redirect into the network', () => `${endereco(grafo)}/redireciona`, undefined],
  ])('%s', async (_caso, url, esperada) => {
    // The table is built before `beforeAll` runs, so addresses come as functions and are resolved
    // here, when the ports exist.
    urlDaFoto = url();

    const foto = await baixarFotoDoFacebook(configuracao(), 'token-do-graph');

    expect(foto).toEqual(esperada);
  });
});
