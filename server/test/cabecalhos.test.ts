/*
 * Checks which web origins may read the API's answers from a browser, and that answers do not name
 * the server software. The origin and header tests send plain fetch requests to one running
 * server, while the last group calls the settings reader directly with a made-up environment and
 * needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { lerConfig } from '../src/config';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());

/**
 * The question a browser asks before a cross-origin POST that carries JSON and an Authorization
 * header; without a matching answer it does not send the POST.
 */
const previa = (origem: string) =>
  fetch(`${servidor.url}/api/login/v1`, {
    method: 'OPTIONS',
    headers: { origin: origem, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
  });

describe('origins and headers', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost:8100'])('lets the app at %s call from a browser', async (origem) => {
    const resposta = await previa(origem);

    expect(resposta.status).toBe(204);
    // The origin itself is echoed, not a wildcard.
    expect(resposta.headers.get('access-control-allow-origin')).toBe(origem);
    expect(resposta.headers.get('access-control-allow-credentials')).toBeNull();
  });

  // Port 8101 differs from the accepted 8100 by one digit, so the port must be compared too.
  // Browsers send the word null for pages with no origin of their own, such as a sandboxed frame.
  it.each(['https://malicioso.exemplo', 'http://localhost:8101', 'null'])('gives a page at %s no permission', async (origem) => {
    const resposta = await previa(origem);
    // A simple GET goes out without a preflight, so the real answer has to withhold the header as
    // well.
    const direta = await fetch(`${servidor.url}/api/parties/v1`, { headers: { origin: origem } });

    expect(resposta.headers.get('access-control-allow-origin')).toBeNull();
    expect(direta.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('tells no server name or version', async () => {
    // A real route, an unknown one and a media path, so that error answers are covered too.
    for (const caminho of ['/api/parties/v1', '/api/nao-existe', '/media/x']) {
      const resposta = await fetch(`${servidor.url}${caminho}`);
      expect(resposta.headers.get('server')).toBeNull();
      expect(resposta.headers.get('x-powered-by')).toBeNull();
    }
  });

  // In the second row the text is split at the comma, blanks are trimmed and the final slash goes.
  // A browser's Origin header has no trailing slash, so one left in place would never match.
  it.each([
    ['one origin', 'https://festas.app', ['https://festas.app']],
    ['several, with blanks and trailing slashes', ' https://festas.app/ , capacitor://localhost ', ['https://festas.app', 'capacitor://localhost']],
  ])('reads APP_ORIGINS: %s', (_caso, valor, esperado) => {
    expect(lerConfig({ APP_ORIGINS: valor }).origensDoApp).toEqual(esperado);
  });
});
