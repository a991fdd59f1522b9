/*
 * Checks the API's compression and its ETag validators as they travel on the wire. A raw HTTP
 * helper sends each request as the company account and keeps the coded bytes, and a second helper
 * undoes the coding when the content matters. The tests share one server and twelve parties made
 * at the start, so those that publish more in between delete them again. The validator tests
 * follow one pattern: read an ETag, send it back expecting 304, change something, and expect 200.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { festaDaEmpresa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

let servidor: ServidorDeTeste;
let bar: Awaited<ReturnType<typeof contaConfirmada>>;
/**
 * Ends up as the id of the last of the twelve parties, the one whose details are read.
 */
let festaId: string;

/**
 * `bytes` is the body still in its coding; its length is what was actually sent.
 */
interface RespostaBruta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** As it goes on the wire: fetch would undo the coding and hide it. */
function pedirBruto(metodo: string, caminho: string, cabecalhos: Record<string, string> = {}, corpo?: unknown): Promise<RespostaBruta> {
  return new Promise((resolver, rejeitar) => {
    const saida = request(
      `${servidor.url}${caminho}`,
      { method: metodo, headers: { authorization: `Bearer ${bar.token}`, ...(corpo ? { 'content-type': 'application/json' } : {}), ...cabecalhos } },
      (entrada) => {
        const partes: Buffer[] = [];
        entrada.on('data', (parte: Buffer) => partes.push(parte));
        // The pieces are joined as bytes before any decoding, since a compressed stream or an
        // accented letter may be cut between two of them.
        entrada.on('end', () => resolver({ status: entrada.statusCode ?? 0, cabecalhos: entrada.headers, bytes: Buffer.concat(partes) }));
      },
    );
    // Turns a failed connection into a rejected promise; otherwise the promise would never settle.
    saida.on('error', rejeitar);
    saida.end(corpo ? JSON.stringify(corpo) : undefined);
  });
}

function decodificar({ cabecalhos, bytes }: RespostaBruta): string {
  // A missing header means the bytes are plain text already.
  const codificacao = cabecalhos['content-encoding'];
  return (codificacao === 'br' ? brotliDecompressSync(bytes) : codificacao === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
}

/**
 * Wide enough to let all twelve parties through, as the filter test counts.
 */
const FILTRO = { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };

beforeAll(async () => {
  servidor = await iniciarServidor();
  bar = await contaConfirmada(servidor, novaEmpresa());
  // Enough parties for the map's list to pass 1 KB, and one with a long description.
  for (let i = 0; i < 12; i++) {
    // The description is 24 characters repeated 60 times, 1440 in all, so the details of a single
    // party are also big enough to be compressed.
    festaId = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: `Festa ${i}`, description: 'Samba até o sol nascer. '.repeat(60) }));
  }
});
afterAll(() => servidor.fechar());

describe('compression', () => {
  // Brotli is chosen over gzip even when listed last. q=0 refuses a coding, so that row falls back
  // to gzip, and a star accepts anything and gets Brotli. Undefined means no Content-Encoding
  // header at all.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the same JSON', async (aceita, esperada) => {
    // Read without Accept-Encoding, as the plain text every coding must decode to.
    const simples = await pedirBruto('GET', '/api/parties/v1');

    for (const caminho of ['/api/parties/v1', `/api/parties/v1/${festaId}`]) {
      const resposta = await pedirBruto('GET', caminho, { 'accept-encoding': aceita });
      expect(resposta.cabecalhos['content-encoding']).toBe(esperada);
      // Expected on uncompressed answers too, because a cache must know that another
      // Accept-Encoding may get other bytes.
      expect(resposta.cabecalhos['vary']).toMatch(/Accept-Encoding/);
      if (caminho === '/api/parties/v1') {
        expect(decodificar(resposta)).toBe(simples.bytes.toString('utf8'));
        // The length must count the compressed bytes; the plain length would leave the client
        // waiting for more.
        expect(resposta.cabecalhos['content-length']).toBe(String(resposta.bytes.length));
      } else {
        expect(JSON.parse(decodificar(resposta))._id).toBe(festaId);
      }
    }
  });

  it('compresses the filter answer, and leaves small answers, failures and photos as they are', async () => {
    const filtro = await pedirBruto('POST', '/api/parties/v1/filter', { 'accept-encoding': 'br' }, FILTRO);
    // No party lies in this box, so the answer is the two bytes [], and it must come uncompressed
    // although Brotli was accepted.
    const pequena = await pedirBruto('GET', '/api/parties/v1?bbox=0,0,1,1', { 'accept-encoding': 'br' });
    const falha = await pedirBruto('GET', '/api/parties/v1?bbox=x', { 'accept-encoding': 'br' });
    // A real JPEG is made and uploaded, so that there is a stored photo to ask for.
    const jpeg = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#36c' } })
      .jpeg()
      .toBuffer();
    const trocada = await servidor.pedir('POST', '/api/user/updateImage/v1', {
      corpo: { id: bar.id, img: `data:image/jpeg;base64,${jpeg.toString('base64')}`, img_old: '' },
      token: bar.token,
    });
    // Keeps just the path of the returned address, since the raw helper puts the test server's own
    // in front.
    const foto = await pedirBruto('GET', new URL(trocada.json().profile_photo[0]).pathname, { 'accept-encoding': 'br, gzip' });

    // Twelve is exact because nothing has been published or deleted yet when this test runs.
    expect(JSON.parse(decodificar(filtro))).toHaveLength(12);
    expect(filtro.cabecalhos['content-encoding']).toBe('br');
    expect([pequena.cabecalhos['content-encoding'], pequena.bytes.toString()]).toEqual([undefined, '[]']);
    expect([falha.status, falha.cabecalhos['content-encoding']]).toEqual([400, undefined]);
    expect([foto.status, foto.cabecalhos['content-type'], foto.cabecalhos['content-encoding']]).toEqual([200, 'image/jpeg', undefined]);
  });
});

describe('validators', () => {
  it('the map list carries a strong ETag per coding, and answers 304 with no body while it holds', async () => {
    const br = await pedirBruto('GET', '/api/parties/v1', { 'accept-encoding': 'br' });
    const gzip = await pedirBruto('GET', '/api/parties/v1', { 'accept-encoding': 'gzip' });
    const etag = String(br.cabecalhos['etag']);

    // Opens with a quote, not with W/, which is what makes it a strong validator.
    expect(etag).toMatch(/^"[^"]+"$/);
    // A strong validator promises identical bytes, and the two codings send different bytes.
    expect(gzip.cabecalhos['etag']).not.toBe(etag);
    // Lets the client keep the answer but makes it ask again before each use, which is what the
    // 304 is for.
    expect(br.cabecalhos['cache-control']).toBe('private, no-cache');
    const denovo = await pedirBruto('GET', '/api/parties/v1', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect([denovo.status, denovo.bytes.length, denovo.cabecalhos['etag']]).toEqual([304, 0, etag]);
    // A 304 may leave the length out or say zero; both pass.
    expect(denovo.cabecalhos['content-length'] ?? '0').toBe('0');
    // The Brotli validator does not vouch for the gzip bytes, so the full answer is sent.
    const outraCodificacao = await pedirBruto('GET', '/api/parties/v1', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(outraCodificacao.status).toBe(200);
  });

  it('the validator outlives a fresh reading that finds nothing changed, and changes with the parties', async () => {
    const etag = String((await pedirBruto('GET', '/api/parties/v1')).cabecalhos['etag']);

    // Moves the server a minute on, so the validator has to depend on the content and not on when
    // the list was read.
    servidor.avancar(60_000);
    const relida = await pedirBruto('GET', '/api/parties/v1', { 'if-none-match': etag });
    expect(relida.status).toBe(304);

    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Nova' }));
    const mudada = await pedirBruto('GET', '/api/parties/v1', { 'if-none-match': etag });
    expect(mudada.status).toBe(200);
    expect(mudada.cabecalhos['etag']).not.toBe(etag);
    // Takes the extra party away again, so later tests start from the same twelve.
    await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: bar.token });
  });

  it('a view keeps its validator while a party published out of it changes the whole list', async () => {
    // The box reads west, south, east, north: longitudes -47 to -46 and latitudes -24 to -23. The
    // fixture's usual place falls inside it.
    const vista = '/api/parties/v1?bbox=-47,-24,-46,-23&zoom=13';
    const [antesDaVista, antesDaLista] = await Promise.all([pedirBruto('GET', vista), pedirBruto('GET', '/api/parties/v1')]);

    // Latitude -3.119 and longitude -60.0217 are both outside the box above, so the view must not
    // notice this party while the whole list must.
    const manaus = { lat: -3.119, lng: -60.0217 };
    const geometry = { location: manaus, location_type: 'ROOFTOP', viewport: { northeast: manaus } };
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Em Manaus', geometry }));
    expect((await pedirBruto('GET', vista, { 'if-none-match': String(antesDaVista.cabecalhos['etag']) })).status).toBe(304);
    expect((await pedirBruto('GET', '/api/parties/v1', { 'if-none-match': String(antesDaLista.cabecalhos['etag']) })).status).toBe(200);

    // The counterpart: a party at the fixture's usual place is inside the box, so now the view's
    // validator has to change.
    const perto = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Na Paulista' }));
    expect((await pedirBruto('GET', vista, { 'if-none-match': String(antesDaVista.cabecalhos['etag']) })).status).toBe(200);
    for (const apagar of [id, perto]) await servidor.pedir('DELETE', `/api/parties/v1/${apagar}`, { token: bar.token });
  });

  it('answers that differ never share a validator, and the filter answers 304 too', async () => {
    const respostas = [];
    for (const caminho of [
      '/api/parties/v1',
      '/api/parties/v1?bbox=-47,-24,-46,-23',
      '/api/parties/v1?bbox=-47,-24,-46,-23&zoom=5',
      '/api/parties/v1?bbox=-61,-4,-60,-3',
    ]) {
      respostas.push(await pedirBruto('GET', caminho));
    }
    const filtro = await pedirBruto('POST', '/api/parties/v1/filter', {}, FILTRO);
    // The second filter differs just in its opening hour, which may give a different list and then
    // needs a different validator.
    respostas.push(filtro, await pedirBruto('POST', '/api/parties/v1/filter', {}, { ...FILTRO, open: '23:00' }));

    // Gathers the different bodies seen under each validator.
    const porValidador = new Map<string, Set<string>>();
    for (const resposta of respostas) {
      const etag = String(resposta.cabecalhos['etag']);
      porValidador.set(etag, (porValidador.get(etag) ?? new Set()).add(decodificar(resposta)));
    }
    // One body per validator is the rule. Two requests with the same body may share one, which is
    // why the next line asks for at least 4 out of 6 answers instead of all 6.
    expect([...porValidador.values()].every((corpos) => corpos.size === 1)).toBe(true);
    expect(porValidador.size).toBeGreaterThanOrEqual(4);
    expect((await pedirBruto('POST', '/api/parties/v1/filter', { 'if-none-match': String(filtro.cabecalhos['etag']) }, FILTRO)).status).toBe(304);
  });

  const seguir = async (act: string) => {
    // A new account each time, so the follow is a new one and the company's follower data really
    // changes.
    const ana = await contaConfirmada(servidor);
    await servidor.pedir('POST', '/api/user/friend/update/v1', { corpo: { act, userId: bar.id, friendId: ana.id }, token: ana.token });
  };
  // Addresses and changes are functions because `festaId` and `bar` have no value until the setup
  // has run, after this table is built.
  it.each([
    [
      'party details',
      () => `/api/parties/v1/${festaId}`,
      () => servidor.pedir('POST', '/api/user/party/update/v1', { corpo: { act: 'ADD', partyId: festaId, userId: bar.id }, token: bar.token }),
    ],
    ['a user', () => `/api/users/v1/${bar.id}`, () => seguir('ADD')],
    ["a user's followers", () => `/api/user/friends/v1/${bar.id}`, () => seguir('ADD')],
    ["a user's parties", () => `/api/parties/v1/user/${bar.id}`, () => publicada(servidor, bar, festaDaEmpresa(bar.id, servidor))],
  ])('%s answer 304 while unchanged, 200 once changed', async (_caso, caminho, mudar) => {
    const etag = String((await pedirBruto('GET', caminho())).cabecalhos['etag']);

    expect(etag).toMatch(/^"[^"]+"$/);
    // The header may list several validators, and one match among them is enough for a 304. It
    // also shows the answer was stable before the change, so the 200 below is due to the change.
    expect((await pedirBruto('GET', caminho(), { 'if-none-match': `"outro", ${etag}` })).status).toBe(304);
    await mudar();
    expect((await pedirBruto('GET', caminho(), { 'if-none-match': etag })).status).toBe(200);
  });
});
