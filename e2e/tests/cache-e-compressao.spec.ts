/*
 * Asks the served address for pages, scripts and images over plain HTTP and checks the headers and
 * statuses that decide whether a browser may reuse its copy. The first test reads each file, then
 * asks again with the validators it was given. The second does the same for one JSON endpoint
 * behind the gateway, using an account's token.
 */
import { contaConfirmada, comToken } from './apoio/conta-pela-api';
import { expect, test } from './apoio/teste';

// What the address `npm start` serves tells the browser's cache, and what the gateway passes on from the backend.
test.describe('caching and compression', () => {
  test('app files carry validators: hashed ones are kept a year, images a day, the rest is asked again', async ({ request }) => {
    const indice = await request.get('/');
    // The name is read out of the served index because its hash changes with the content. Without
    // a match the result is undefined, and the next check stops the test before it asks for
    // /undefined.
    const principal = /main-[A-Z0-9]{8}\.js/.exec(await indice.text())?.[0];
    expect(principal).toBeTruthy();

    for (const [caminho, cache] of [
      ['/', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      [`/${principal}`, 'public, max-age=31536000, immutable'],
      ['/assets/imgs/me.png', 'public, max-age=86400, stale-while-revalidate=604800'],
      ['/assets/imgs/music/map/music-rock.png', 'public, max-age=86400, stale-while-revalidate=604800'],
    ] as const) {
      const resposta = await request.get(caminho);
      const { etag, 'last-modified': modificado, 'cache-control': controle } = resposta.headers();
      // The path stands on both sides so that a failure names the file the loop was on.
      expect([caminho, resposta.status(), controle]).toEqual([caminho, 200, cache]);
      expect(etag).toMatch(/^"[^"]+"$/);

      // Each validator is sent alone: a server that gets both ignores If-Modified-Since, so a
      // broken date check would hide behind the ETag.
      const porEtag = await request.get(caminho, { headers: { 'if-none-match': etag } });
      const porData = await request.get(caminho, { headers: { 'if-modified-since': modificado } });
      expect([caminho, porEtag.status(), porData.status(), (await porEtag.body()).length]).toEqual([caminho, 304, 304, 0]);
    }
  });

  test('the backend answer comes through the gateway compressed and revalidated as the backend made it', async ({ request }) => {
    const conta = await contaConfirmada(request);

    const resposta = await request.get('/api/parties/v1', { headers: { ...comToken(conta), 'accept-encoding': 'br' } });
    const etag = resposta.headers()['etag'];
    // The demo's upcoming parties are well past the 1 KB below which nothing is compressed.
    expect(resposta.headers()['content-encoding']).toBe('br');
    expect((await resposta.json()).length).toBeGreaterThan(10);
    expect(etag).toMatch(/^"[^"]+"$/);

    // Same accept-encoding as before, since a compressed and a plain answer may carry different
    // ETags.
    const denovo = await request.get('/api/parties/v1', { headers: { ...comToken(conta), 'accept-encoding': 'br', 'if-none-match': etag } });
    expect([denovo.status(), (await denovo.body()).length]).toEqual([304, 0]);
  });
});
