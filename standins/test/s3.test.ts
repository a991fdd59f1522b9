import {
  CreateBucketCommand,
  DeleteObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { iniciarS3, iniciarSubstitutos, type S3Substituto, type Substitutos } from '../src/index.js';

const CHAVE = 'AKIAFESTASTESTE';
const SEGREDO = 'segredo-do-teste';

let s3: S3Substituto;
let substitutos: Substitutos;

beforeAll(async () => {
  s3 = await iniciarS3({ accessKeyId: CHAVE, secretAccessKey: SEGREDO, baldes: ['fotos'] });
  substitutos = await iniciarSubstitutos({ facebook: { appId: '1', appSecret: 's' }, s3: { accessKeyId: CHAVE, secretAccessKey: SEGREDO, baldes: ['fotos'] } });
});

afterAll(async () => {
  await s3.fechar();
  await substitutos.fechar();
});

function cliente(endpoint: string, credenciais = { accessKeyId: CHAVE, secretAccessKey: SEGREDO }): S3Client {
  return new S3Client({ endpoint, region: 'sa-east-1', forcePathStyle: true, credentials: credenciais, maxAttempts: 1 });
}

async function codigoDaFalha(promessa: Promise<unknown>): Promise<string> {
  try {
    await promessa;
  } catch (erro) {
    if (erro instanceof S3ServiceException) return erro.name;
    throw erro;
  }
  throw new Error('O pedido deveria ter falhado');
}

// The same protocol on its own server and mounted under /s3 of the combined one.
describe.each([
  { onde: 'servidor próprio', endpoint: () => s3.url },
  { onde: 'sob /s3 dos substitutos', endpoint: () => substitutos.s3.url },
])('S3 ($onde) pelo SDK', ({ endpoint }) => {
  it('guarda, lê, confere e apaga um objeto com seu tipo e cache', async () => {
    const c = cliente(endpoint());
    const corpo = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10, 0x20]);
    // A space and an accent in the key: the path is signed as the SDK encodes it.
    const chave = 'media/ação e festa.jpg';
    await c.send(
      new PutObjectCommand({ Bucket: 'fotos', Key: chave, Body: corpo, ContentType: 'image/jpeg', CacheControl: 'public, max-age=31536000, immutable' }),
    );
    const cabeca = await c.send(new HeadObjectCommand({ Bucket: 'fotos', Key: chave }));
    expect(cabeca).toMatchObject({ ContentLength: corpo.length, ContentType: 'image/jpeg', CacheControl: 'public, max-age=31536000, immutable' });
    const lido = await c.send(new GetObjectCommand({ Bucket: 'fotos', Key: chave }));
    expect(Buffer.from(await lido.Body!.transformToByteArray())).toEqual(corpo);
    expect(lido.ETag).toBe(cabeca.ETag);

    await c.send(new DeleteObjectCommand({ Bucket: 'fotos', Key: chave }));
    expect(await codigoDaFalha(c.send(new HeadObjectCommand({ Bucket: 'fotos', Key: chave })))).toBe('NotFound');
    expect(await codigoDaFalha(c.send(new GetObjectCommand({ Bucket: 'fotos', Key: chave })))).toBe('NoSuchKey');
    // Deleting what is gone succeeds, as on S3.
    await c.send(new DeleteObjectCommand({ Bucket: 'fotos', Key: chave }));
  });

  it('lista por prefixo em páginas e apaga vários de uma vez', async () => {
    const c = cliente(endpoint());
    const chaves = Array.from({ length: 7 }, (_, i) => `lista/${String(i).padStart(2, '0')}.jpg`);
    for (const chave of chaves) await c.send(new PutObjectCommand({ Bucket: 'fotos', Key: chave, Body: Buffer.from(chave) }));
    await c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'listaX/fora.jpg', Body: Buffer.from('x') }));

    const vistas: string[] = [];
    let token: string | undefined;
    let paginas = 0;
    do {
      const pagina = await c.send(new ListObjectsV2Command({ Bucket: 'fotos', Prefix: 'lista/', MaxKeys: 3, ContinuationToken: token }));
      vistas.push(...(pagina.Contents ?? []).map((o) => o.Key!));
      token = pagina.NextContinuationToken;
      paginas++;
      expect(pagina.IsTruncated).toBe(token !== undefined);
    } while (token);
    expect(vistas).toEqual(chaves);
    expect(paginas).toBe(3);

    const apagadas = await c.send(new DeleteObjectsCommand({ Bucket: 'fotos', Delete: { Objects: chaves.slice(0, 4).map((Key) => ({ Key })) } }));
    expect(apagadas.Deleted?.map((d) => d.Key)).toEqual(chaves.slice(0, 4));
    const restantes = await c.send(new ListObjectsV2Command({ Bucket: 'fotos', Prefix: 'lista' }));
    expect(restantes.Contents?.map((o) => o.Key)).toEqual([...chaves.slice(4), 'listaX/fora.jpg']);
  });

  it('cria e confere buckets', async () => {
    const c = cliente(endpoint());
    expect(await codigoDaFalha(c.send(new HeadBucketCommand({ Bucket: 'novo' })))).toBe('NotFound');
    expect(await codigoDaFalha(c.send(new PutObjectCommand({ Bucket: 'novo', Key: 'a', Body: 'a' })))).toBe('NoSuchBucket');
    await c.send(new CreateBucketCommand({ Bucket: 'novo' }));
    await c.send(new HeadBucketCommand({ Bucket: 'novo' }));
    await c.send(new PutObjectCommand({ Bucket: 'novo', Key: 'a', Body: 'a' }));
  });

  it.each([
    { caso: 'chave desconhecida', credenciais: { accessKeyId: 'OUTRA', secretAccessKey: SEGREDO }, codigo: 'InvalidAccessKeyId' },
    { caso: 'segredo errado', credenciais: { accessKeyId: CHAVE, secretAccessKey: 'outro' }, codigo: 'SignatureDoesNotMatch' },
  ])('recusa escrita, leitura assinada e lista com $caso', async ({ credenciais, codigo }) => {
    const c = cliente(endpoint(), credenciais);
    expect(await codigoDaFalha(c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'intrusa.jpg', Body: 'x' })))).toBe(codigo);
    expect(await codigoDaFalha(c.send(new ListObjectsV2Command({ Bucket: 'fotos' })))).toBe(codigo);
    expect(await codigoDaFalha(c.send(new DeleteObjectCommand({ Bucket: 'fotos', Key: 'intrusa.jpg' })))).toBe(codigo);
  });
});

describe('S3 fora do SDK', () => {
  it('serve objetos sem assinatura (bucket de leitura pública), mas não aceita escrita nem lista sem ela', async () => {
    const c = cliente(s3.url);
    await c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'media/publica.jpg', Body: Buffer.from('jpeg'), ContentType: 'image/jpeg' }));
    const lida = await fetch(`${s3.url}/fotos/media/publica.jpg`);
    expect(lida.status).toBe(200);
    expect(lida.headers.get('content-type')).toBe('image/jpeg');
    expect(await lida.text()).toBe('jpeg');
    const revalidada = await fetch(`${s3.url}/fotos/media/publica.jpg`, { headers: { 'if-none-match': lida.headers.get('etag')! } });
    expect(revalidada.status).toBe(304);

    for (const [metodo, caminho] of [
      ['PUT', '/fotos/media/publica.jpg'],
      ['DELETE', '/fotos/media/publica.jpg'],
      ['GET', '/fotos?list-type=2'],
    ] as const) {
      const resposta = await fetch(`${s3.url}${caminho}`, { method: metodo, ...(metodo === 'PUT' ? { body: 'trocada' } : {}) });
      expect(resposta.status, `${metodo} ${caminho}`).toBe(403);
      expect(await resposta.text()).toContain('<Code>AccessDenied</Code>');
    }
    expect(s3.objetos('fotos').get('media/publica.jpg')?.corpo.toString()).toBe('jpeg');
  });

  it('recusa um corpo diferente do que foi assinado', async () => {
    const c = cliente(s3.url);
    c.middlewareStack.add(
      (proximo) => async (argumentos) => {
        // After signing: the body changes on the way (same length), the signature stays.
        (argumentos.request as { body: unknown }).body = Buffer.from('ORIGINAL');
        return proximo(argumentos);
      },
      { step: 'finalizeRequest', priority: 'low', name: 'trocarCorpo' },
    );
    expect(await codigoDaFalha(c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'trocada.jpg', Body: Buffer.from('original') })))).toBe(
      'XAmzContentSHA256Mismatch',
    );
    expect(s3.objetos('fotos').has('trocada.jpg')).toBe(false);
  });

  it('falha as escritas depois de um número delas, como numa queda do serviço, e volta', async () => {
    const c = cliente(s3.url);
    s3.falharEscritasDepoisDe(1);
    await c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'q/1', Body: '1' }));
    expect(await codigoDaFalha(c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'q/2', Body: '2' })))).toBe('ServiceUnavailable');
    // Reads go on during the outage.
    await c.send(new HeadObjectCommand({ Bucket: 'fotos', Key: 'q/1' }));
    s3.falharEscritasDepoisDe(undefined);
    await c.send(new PutObjectCommand({ Bucket: 'fotos', Key: 'q/2', Body: '2' }));
    expect([...s3.objetos('fotos').keys()].filter((k) => k.startsWith('q/'))).toEqual(['q/1', 'q/2']);
  });
});
