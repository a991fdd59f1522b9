import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import ogs from 'open-graph-scraper';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { diaDaFestaPorExtenso } from '../src/domain/pagina-da-festa';
import { enderecoPorExtenso, textoDosConfirmados } from '../src/domain/festa-publica';
import { prepararFoto } from '../src/domain/imagem';
import { BYTES_MAXIMOS_DA_PREVIA } from '../src/domain/previa-da-foto';
import { contaConfirmada, novaEmpresa } from './apoio/contas';
import { diaDaqui, festaDaEmpresa, festaDaPessoa, publicada } from './apoio/festas';
import { iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

// What WhatsApp, Facebook and Telegram read of a shared link, read here by a real Open Graph parser.
let servidor: ServidorDeTeste;
beforeAll(async () => (servidor = await iniciarServidor()));
afterAll(() => servidor.fechar());
beforeEach(() => servidor.avancar(2 * 60_000));

const R$ = (valor: string) => `R$\u00a0${valor}`;

/** A plain picture, or one of noise: the hardest a JPEG can be to make small. */
async function jpeg(largura: number, altura: number, ruido = false): Promise<string> {
  const imagem = ruido
    ? sharp(randomBytes(largura * altura * 3), { raw: { width: largura, height: altura, channels: 3 } })
    : sharp({ create: { width: largura, height: altura, channels: 3, background: '#c0f' } });
  // Noise sent at a low quality stays under the form's size and still comes back busy once stored.
  return `data:image/jpeg;base64,${(await imagem.jpeg({ quality: ruido ? 30 : 80 }).toBuffer()).toString('base64')}`;
}

async function lido(id: string) {
  const html = await (await fetch(`${servidor.url}/festa/${id}`)).text();
  const { error, result } = await ogs({ html });
  expect(error).toBe(false);
  return result;
}

async function bytesDe(url: string): Promise<{ resposta: Response; bytes: Buffer }> {
  const resposta = await fetch(url);
  return { resposta, bytes: Buffer.from(await resposta.arrayBuffer()) };
}

describe('the preview a shared link shows', () => {
  interface Caso {
    mudancas: Record<string, unknown>;
    pessoa?: boolean;
    preco: string;
    /** The photo's preview, or the app's icon. */
    foto: boolean;
  }
  it.each<[string, Caso]>([
    [
      'a company party with a photo and two prices',
      { mudancas: { price_male: '30', price_female: '20' }, preco: `Homens ${R$('30,00')}, mulheres ${R$('20,00')}`, foto: true },
    ],
    ['two equal prices read as one', { mudancas: { price_male: '40', price_female: '40' }, preco: R$('40,00'), foto: true }],
    ['free for men only', { mudancas: { price_male: '0', price_female: '15.5' }, preco: `Homens grátis, mulheres ${R$('15,50')}`, foto: true }],
    ['a free party of a person', { mudancas: { price_male: '0' }, pessoa: true, preco: 'Grátis', foto: true }],
    ['a party without a photo', { mudancas: { price_male: '1500', price_female: '1500' }, preco: R$('1.500,00'), foto: false }],
  ])('%s', async (_nome, caso) => {
    const dono = await contaConfirmada(servidor, caso.pessoa ? undefined : novaEmpresa());
    const picture = caso.foto ? [await jpeg(900, 700), 'assets/imgs/IconeFestas.png'] : ['assets/imgs/IconeFestas.png'];
    const festa = (caso.pessoa ? festaDaPessoa : festaDaEmpresa)(dono.id, servidor, { ...caso.mudancas, picture }, 4);
    const id = await publicada(servidor, dono, festa);
    const dia = diaDaFestaPorExtenso(diaDaqui(servidor, 4), '22:00', '04:00');

    const og = await lido(id);

    const imagem = caso.foto
      ? { url: expect.stringMatching(new RegExp(`^${servidor.url}/media/[0-9a-f]{64}-previa\\.jpg$`)), width: '1200', height: '630', type: 'image/jpeg' }
      : { url: `${servidor.url}/icons/icon-512.png`, width: '512', height: '512', type: 'image/png' };
    expect({
      ogTitle: og.ogTitle,
      ogDescription: og.ogDescription,
      ogUrl: og.ogUrl,
      ogLocale: og.ogLocale,
      ogImage: og.ogImage?.map(({ url, width, height, type }) => ({ url, width, height, type })),
      twitterCard: og.twitterCard,
      twitterImage: og.twitterImage?.map(({ url }) => url),
    }).toEqual({
      ogTitle: 'Baile da Lua',
      ogDescription: `${dia} · ${caso.preco} · Consolação, São Paulo - SP`,
      ogUrl: `${servidor.url}/festa/${id}`,
      ogLocale: 'pt_BR',
      ogImage: [imagem],
      twitterCard: caso.foto ? 'summary_large_image' : 'summary',
      twitterImage: [og.ogImage?.[0]?.url],
    });
    // The picture named is there, at the size declared; the icon is the web app's, served beside it.
    const bytes = caso.foto ? (await bytesDe(og.ogImage![0]!.url)).bytes : await readFile(new URL('../../public/icons/icon-512.png', import.meta.url));
    const { width, height, format } = await sharp(bytes).metadata();
    expect([String(width), String(height), format]).toEqual([imagem.width, imagem.height, caso.foto ? 'jpeg' : 'png']);
  });
});

describe('the preview copy of a stored photo', () => {
  async function fotoGuardada(foto: string): Promise<string> {
    const bar = await contaConfirmada(servidor, novaEmpresa());
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { picture: [foto] }));
    return (await lido(id)).ogImage![0]!.url;
  }

  it('is 1200×630 whatever the photo, small or tall, and answered as content that never changes', async () => {
    for (const [largura, altura] of [
      [80, 60],
      [600, 1400],
      [1600, 900],
    ]) {
      const { resposta, bytes } = await bytesDe(await fotoGuardada(await jpeg(largura, altura)));
      const { width, height, format } = await sharp(bytes).metadata();
      expect({ status: resposta.status, width, height, format }).toEqual({ status: 200, width: 1200, height: 630, format: 'jpeg' });
      expect([resposta.headers.get('content-type'), resposta.headers.get('cache-control')]).toEqual(['image/jpeg', 'public, max-age=31536000, immutable']);
    }
  });

  it('a busy photo drops quality until it fits the bytes WhatsApp shows', async () => {
    const foto = await jpeg(1200, 640, true);
    const guardada = (await prepararFoto(foto)).bytes;
    // At the first quality tried, this crop would be too big: the fault the drop is there for.
    const direta = await sharp(guardada).resize({ width: 1200, height: 630, fit: 'cover' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    expect(direta.length).toBeGreaterThan(BYTES_MAXIMOS_DA_PREVIA);

    const { bytes } = await bytesDe(await fotoGuardada(foto));

    expect(bytes.length).toBeLessThanOrEqual(BYTES_MAXIMOS_DA_PREVIA);
    expect((await sharp(bytes).metadata()).width).toBe(1200);
  });

  it('of a picture not stored answers 404, and a name that is no hash 400', async () => {
    expect((await fetch(`${servidor.url}/media/${'a'.repeat(64)}-previa.jpg`)).status).toBe(404);
    expect((await fetch(`${servidor.url}/media/${'a'.repeat(63)}g-previa.jpg`)).status).toBe(400);
  });
});

describe('the public summary the login screen shows of a linked party', () => {
  it('carries the id and title only, and answers 404 and 410 as the page does', async () => {
    const bar = await contaConfirmada(servidor, novaEmpresa());
    const id = await publicada(servidor, bar, festaDaEmpresa(bar.id, servidor, { title: 'Terraço do Funk' }, 1));

    const resposta = await fetch(`${servidor.url}/festa/${id}.json`);

    expect(resposta.status).toBe(200);
    expect(await resposta.json()).toEqual({ _id: id, title: 'Terraço do Funk' });
    expect((await fetch(`${servidor.url}/festa/nao-existe.json`)).status).toBe(404);
    servidor.avancar(3 * 86_400_000);
    const passada = await fetch(`${servidor.url}/festa/${id}.json`);
    expect([passada.status, await passada.text()]).toEqual([410, 'Essa festa já aconteceu.']);
  });
});

describe('the facts of the public page', () => {
  it.each([
    [0, ''],
    [1, '1 confirmado'],
    [2, '2 confirmados'],
    [1500, '1.500 confirmados'],
  ])('%i going reads "%s"', (quantos, texto) => {
    expect(textoDosConfirmados(quantos)).toBe(texto);
  });

  it.each([
    [{ street: 'Rua Augusta', number: '1000', neighborhood: 'Consolação', city: 'São Paulo', state: 'SP' }, 'Rua Augusta, 1000 - Consolação, São Paulo - SP'],
    [{ street: 'Rua Augusta', number: '', neighborhood: '', city: 'São Paulo', state: 'SP' }, 'Rua Augusta, São Paulo - SP'],
    [{ street: '', number: '', neighborhood: 'Jaraguá', city: 'Maceió', state: '' }, 'Jaraguá, Maceió'],
    [{ street: ' ', number: '', neighborhood: '', city: '', state: '' }, ''],
  ])('%o reads "%s"', (partes, texto) => {
    expect(enderecoPorExtenso({ cep: '', ...partes })).toBe(texto);
  });
});
