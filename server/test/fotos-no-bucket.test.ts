/*
 * Follows photos through their whole life in both storages, the database and an S3 bucket: upload,
 * public address, redirect, deletion when nothing shows them, and the move from one storage to the
 * other. Tests act through the HTTP API, then look at the bucket's objects and the photo's row to
 * see that both agree. One S3 server is shared by the suites and keeps its objects and counters
 * between tests, so checks go by hash or by difference. The last suite covers how the bucket
 * settings are read.
 */
import { randomBytes } from 'node:crypto';

import { iniciarS3, type S3Substituto } from '@festas/standins';
import { eq, isNull } from 'drizzle-orm';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { lerConfig } from '../src/config';
import { midias } from '../src/db/schema';
import { prepararFoto } from '../src/domain/imagem';
import { moverFotosParaBucket } from '../src/midias/para-bucket';
import { contaConfirmada } from './apoio/contas';
import { festaDaPessoa, publicada } from './apoio/festas';
import { abrirBancoDeTeste, iniciarServidor, type ServidorDeTeste } from './apoio/servidor';

const BALDE = 'festas-fotos';
const CHAVE = 'AKIATESTEFESTAS';
const SEGREDO = 'segredo-do-bucket-de-teste';
const PADRAO = 'assets/imgs/IconeFestas.png';

type Conta = Awaited<ReturnType<typeof contaConfirmada>>;

let s3: S3Substituto;
/**
 * A function, since `s3` has no value until `beforeAll` has run.
 */
const base = () => `${s3.url}/${BALDE}`;

function ambienteDoBucket(): Record<string, string> {
  return {
    S3_ENDPOINT: s3.url,
    S3_BUCKET: BALDE,
    S3_REGION: 'sa-east-1',
    S3_ACCESS_KEY_ID: CHAVE,
    S3_SECRET_ACCESS_KEY: SEGREDO,
    // The stand-in answers anonymous reads, as a CDN in front of the bucket does.
    MEDIA_URL: base(),
  };
}

beforeAll(async () => {
  s3 = await iniciarS3({ accessKeyId: CHAVE, secretAccessKey: SEGREDO, baldes: [BALDE] });
});

afterAll(() => s3.fechar());

// With a number, that many writes succeed and later ones fail; `undefined` lets them through
// again. Resetting before each test keeps one that stopped halfway from breaking the next.
beforeEach(() => s3.falharEscritasDepoisDe(undefined));

/** A JPEG data URL unlike any other: random blocks, so that no two share a hash by chance. */
async function foto(lado = 400): Promise<string> {
  // 192 random bytes make an 8 × 8 RGB image. Enlarging with `nearest` keeps flat squares, 50
  // pixels wide at the default 400, so the blocks stay distinct through JPEG compression.
  const bytes = await sharp(randomBytes(8 * 8 * 3), { raw: { width: 8, height: 8, channels: 3 } })
    .resize(lado, lado, { kernel: 'nearest' })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/**
 * Matches only a full photo's address. A thumbnail, a preview or the default picture gives null,
 * and reading `[1]` from it throws, which fails the test at that point.
 */
const hashDe = (endereco: string) => /\/media\/([0-9a-f]{64})\.jpg$/.exec(endereco)![1]!;

/**
 * Returns the raw response, so callers can check a refusal as well as read the new address.
 * `img_old` carries the address of the photo being replaced.
 */
async function trocarFoto(servidor: ServidorDeTeste, conta: Conta, img: string, img_old = '') {
  return servidor.pedir('POST', '/api/user/updateImage/v1', { corpo: { id: conta.id, img, img_old }, token: conta.token });
}

/**
 * Reads through the API, so the addresses are the ones clients receive, in the order of the
 * party's picture slots.
 */
async function fotosDaFesta(servidor: ServidorDeTeste, id: string, conta: Conta): Promise<string[]> {
  return (await servidor.pedir('GET', `/api/parties/v1/${id}`, { token: conta.token })).json().picture;
}

/**
 * Gives `undefined` when no row has the hash, which the tests use as proof that a photo was
 * removed or never stored.
 */
async function linhaDaMidia(servidor: ServidorDeTeste, hash: string) {
  const [linha] = await servidor.banco.select().from(midias).where(eq(midias.hash, hash));
  return linha;
}

describe('com um bucket configurado', () => {
  let servidor: ServidorDeTeste;

  beforeAll(async () => {
    servidor = await iniciarServidor({ ambiente: ambienteDoBucket() });
  });

  afterAll(() => servidor.fechar());

  it('envia a foto de perfil e sua miniatura ao bucket e responde o endereço público dele', async () => {
    const ana = await contaConfirmada(servidor);

    // At 1200 pixels the upload is larger than the thumbnail, so the two sizes checked below, 1200
    // and 320, can't be confused.
    const resposta = await trocarFoto(servidor, ana, await foto(1200));

    expect(resposta.status).toBe(200);
    const [endereco] = resposta.json().profile_photo as string[];
    const hash = hashDe(endereco!);
    expect(endereco).toBe(`${base()}/media/${hash}.jpg`);
    for (const [chave, lado] of [
      [`media/${hash}.jpg`, 1200],
      [`media/${hash}-mini.jpg`, 320],
    ] as const) {
      const publica = await fetch(`${base()}/${chave}`);
      expect(publica.status, chave).toBe(200);
      expect(publica.headers.get('content-type')).toBe('image/jpeg');
      expect(publica.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Decodes what was downloaded instead of trusting the header, and compares the longest side.
      const { format, width, height } = await sharp(Buffer.from(await publica.arrayBuffer())).metadata();
      expect([format, Math.max(width, height)]).toEqual(['jpeg', lado]);
    }
    // The row stays, without the bytes: they live in the bucket only.
    expect(await linhaDaMidia(servidor, hash)).toMatchObject({ donoId: ana.id, bytes: null, semUsoDesde: null });
  });

  it('leva as fotos da festa ao bucket, e a página pública faz a prévia do link com a foto de lá', async () => {
    const ana = await contaConfirmada(servidor);
    // The default picture sits between two uploads to show that it keeps its slot and its path
    // while its neighbours become bucket addresses.
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor, { picture: [await foto(), PADRAO, await foto()] }));

    const fotos = await fotosDaFesta(servidor, id, ana);

    expect(fotos[1]).toBe(PADRAO);
    for (const endereco of [fotos[0]!, fotos[2]!]) {
      expect(endereco.startsWith(`${base()}/media/`)).toBe(true);
      expect(s3.objetos(BALDE).has(`media/${hashDe(endereco)}.jpg`)).toBe(true);
      expect(s3.objetos(BALDE).has(`media/${hashDe(endereco)}-mini.jpg`)).toBe(true);
    }
    const pagina = await fetch(`${servidor.url}/festa/${id}`);
    // The link preview is made here from the bucket's copy of the first photo.
    const previa = `${servidor.url}/media/${hashDe(fotos[0]!)}-previa.jpg`;
    expect(await pagina.text()).toContain(`content="${previa}"`);
    const imagem = await fetch(previa);
    expect([imagem.status, imagem.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The policy names the bucket's origin, without the bucket's path. The closing semicolon in
    // the expected text also pins the end of the directive, so an extra source after it would
    // fail.
    expect(pagina.headers.get('content-security-policy')).toContain(`img-src 'self' ${servidor.url} ${new URL(s3.url).origin};`);
  });

  it('redireciona /media/ ao bucket, foto e miniatura, e responde 404 ao que não existe', async () => {
    const ana = await contaConfirmada(servidor);
    const [endereco] = (await trocarFoto(servidor, ana, await foto())).json().profile_photo as string[];
    const hash = hashDe(endereco!);

    for (const arquivo of [`${hash}.jpg`, `${hash}-mini.jpg`]) {
      // Without `manual`, fetch would follow the redirect and report the bucket's 200 instead of
      // the 302.
      const antiga = await fetch(`${servidor.url}/media/${arquivo}`, { redirect: 'manual' });
      expect(antiga.status).toBe(302);
      expect(antiga.headers.get('location')).toBe(`${base()}/media/${arquivo}`);
      // The redirect may be cached for a day (86400 seconds), while the object itself is cached
      // for a year as immutable.
      expect(antiga.headers.get('cache-control')).toBe('public, max-age=86400');
      // This time the redirect is followed, proving that its target really serves an image.
      expect((await fetch(`${servidor.url}/media/${arquivo}`)).headers.get('content-type')).toBe('image/jpeg');
    }
    // Sixty-four times `b` has the shape of a hash but belongs to no stored photo, so the answer
    // must be 404 and not a redirect to a missing object.
    expect((await fetch(`${servidor.url}/media/${'b'.repeat(64)}.jpg`, { redirect: 'manual' })).status).toBe(404);
  });

  it('com o bucket fora do ar, recusa com uma frase e não grava nada no banco', async () => {
    const ana = await contaConfirmada(servidor);
    const [antiga] = (await trocarFoto(servidor, ana, await foto())).json().profile_photo as string[];
    const nova = await foto();
    const outra = await foto();
    // Zero makes the very next write fail. The old photo was uploaded before this, so it is in the
    // bucket when the replacement is refused.
    s3.falharEscritasDepoisDe(0);

    const perfil = await trocarFoto(servidor, ana, nova, antiga);
    const festa = await servidor.pedir('POST', '/api/parties/v1', {
      corpo: festaDaPessoa(ana.id, servidor, { picture: [outra, PADRAO, PADRAO] }),
      token: ana.token,
      cabecalhos: { ident: Buffer.from(ana.id).toString('base64') },
    });

    const frase = 'Não conseguimos guardar a foto agora. Tente de novo em alguns minutos.';
    expect([perfil.status, perfil.texto]).toEqual([503, frase]);
    expect([festa.status, festa.texto]).toEqual([503, frase]);
    // The profile still lists the old address and the party list is empty: neither record was
    // written when its photo could not be stored.
    expect((await servidor.pedir('GET', `/api/users/v1/${ana.id}`, { token: ana.token })).json().profile_photo).toEqual([antiga]);
    expect((await servidor.pedir('GET', `/api/parties/v1/user/${ana.id}`, { token: ana.token })).json()).toEqual([]);
    for (const img of [nova, outra]) {
      // A refused upload returns no address, so the hash is computed here from the same data URL
      // to look for a leftover row.
      expect(await linhaDaMidia(servidor, (await prepararFoto(img)).hash)).toBeUndefined();
    }
    // The old photo was not let go: the change that would have replaced it did not happen.
    expect(s3.objetos(BALDE).has(`media/${hashDe(antiga!)}.jpg`)).toBe(true);
    expect(await linhaDaMidia(servidor, hashDe(antiga!))).toMatchObject({ semUsoDesde: null });
  });

  it('apaga do bucket depois, quando ele volta, o que não conseguiu apagar na hora', async () => {
    const ana = await contaConfirmada(servidor);
    const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor, { picture: [await foto(), PADRAO, PADRAO] }));
    const hash = hashDe((await fotosDaFesta(servidor, id, ana))[0]!);
    // Deletions count as writes for this switch. The party must still be deleted when its photo
    // can't be.
    s3.falharEscritasDepoisDe(0);

    expect((await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: ana.token })).texto).toBe('Festa excluída.');
    expect(s3.objetos(BALDE).has(`media/${hash}.jpg`)).toBe(true);
    // The row outlives the party with the time the photo fell out of use, and that is what lets a
    // later sweep find the object.
    expect((await linhaDaMidia(servidor, hash))?.semUsoDesde).toBeInstanceOf(Date);

    s3.falharEscritasDepoisDe(undefined);
    // Any later deletion sweeps what is left, as the periodic sweep does.
    const [perfil] = (await trocarFoto(servidor, ana, await foto())).json().profile_photo as string[];
    // The first upload only provides something to replace; this second one lets `perfil` go, and
    // the deletion it sets off also takes the party's leftover photo.
    await trocarFoto(servidor, ana, await foto(), perfil);

    expect(s3.objetos(BALDE).has(`media/${hash}.jpg`)).toBe(false);
    expect(s3.objetos(BALDE).has(`media/${hash}-mini.jpg`)).toBe(false);
    expect(await linhaDaMidia(servidor, hash)).toBeUndefined();
  });
});

// Both storages keep a picture while any party or profile shows it, and let it go with the last.
describe.each([
  { armazem: 'banco', ambiente: (): Record<string, string> => ({}) },
  { armazem: 'bucket', ambiente: ambienteDoBucket },
])('fotos sem uso ($armazem)', ({ armazem, ambiente }) => {
  let servidor: ServidorDeTeste;

  beforeAll(async () => {
    // `ambiente` is called here and not in the table, because the bucket's address exists only
    // after the outer `beforeAll`.
    servidor = await iniciarServidor({ ambiente: ambiente() });
  });

  afterAll(() => servidor.fechar());

  /** Whether the picture is still served at the address records hold, and stored. */
  async function guardada(endereco: string): Promise<boolean> {
    const hash = hashDe(endereco);
    const servida = (await fetch(endereco)).status === 200;
    const linha = await linhaDaMidia(servidor, hash);
    // The checks inside this helper make each answer cover all the copies: photo, thumbnail and
    // row must be present together or gone together, whichever result the caller expects.
    if (armazem === 'bucket') {
      expect(s3.objetos(BALDE).has(`media/${hash}-mini.jpg`), 'a miniatura acompanha a foto').toBe(servida);
    }
    expect(linha !== undefined, 'a linha acompanha a foto').toBe(servida);
    return servida;
  }

  /** The address the service gives the picture of that data URL. */
  async function enderecoDe(img: string): Promise<string> {
    // Derived from the image alone, so a test can ask about a photo after the record that held its
    // address is gone.
    return `${armazem === 'bucket' ? base() : servidor.url}/media/${(await prepararFoto(img)).hash}.jpg`;
  }

  it.each([
    {
      caminho: 'a festa excluída',
      // Each `mostrar` makes a photo visible and returns the function that stops showing it, so
      // the test can look at the storage between the two steps.
      async mostrar(ana: Conta, img: string) {
        const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor, { picture: [img, PADRAO, PADRAO] }));
        return async () => void (await servidor.pedir('DELETE', `/api/parties/v1/${id}`, { token: ana.token }));
      },
    },
    {
      caminho: 'a foto da festa trocada numa edição',
      async mostrar(ana: Conta, img: string) {
        const id = await publicada(servidor, ana, festaDaPessoa(ana.id, servidor, { picture: [img, PADRAO, PADRAO] }));
        return async () => {
          const editada = await servidor.pedir('PUT', `/api/parties/v1/${id}`, {
            corpo: festaDaPessoa(ana.id, servidor, { picture: [await foto(), PADRAO, PADRAO] }),
            token: ana.token,
          });
          // Checked because a refused edit would leave the old photo in place and look like a
          // fault in the cleanup.
          expect(editada.texto).toBe('Festa atualizada.');
        };
      },
    },
    {
      caminho: 'a foto de perfil trocada',
      async mostrar(ana: Conta, img: string) {
        const [endereco] = (await trocarFoto(servidor, ana, img)).json().profile_photo as string[];
        // The address captured at upload goes back as `img_old`, naming the photo this change
        // releases.
        return async () => void (await trocarFoto(servidor, ana, await foto(), endereco));
      },
    },
    {
      caminho: 'a conta excluída',
      async mostrar(ana: Conta, img: string) {
        await trocarFoto(servidor, ana, img);
        return async () => {
          const resposta = await servidor.pedir('POST', '/api/user/delete/v1', { corpo: { id: ana.id, password: ana.dados.password }, token: ana.token });
          // Confirms that the account really went, since a wrong password would otherwise show up
          // only as a photo that stayed.
          expect(resposta.texto).toBe('Conta excluída.');
        };
      },
    },
  ])('com $caminho, apaga a foto que só ela mostrava e guarda a que outra festa mostra, até essa festa sair', async ({ mostrar }) => {
    // Two different photos keep the halves of the test apart: the first has a single user, the
    // second is also shown by another person's party.
    const [propria, compartilhada] = [await foto(), await foto()];
    const ana = await contaConfirmada(servidor);
    const deixarPropria = await mostrar(ana, propria);
    expect(await guardada(await enderecoDe(propria))).toBe(true);

    await deixarPropria();

    expect(await guardada(await enderecoDe(propria))).toBe(false);

    // Carla uploads first, so the stored picture is hers; Bia's party shows the same bytes.
    const carla = await contaConfirmada(servidor);
    const bia = await contaConfirmada(servidor);
    const deixarCompartilhada = await mostrar(carla, compartilhada);
    const daBia = await publicada(servidor, bia, festaDaPessoa(bia.id, servidor, { picture: [compartilhada, PADRAO, PADRAO] }));
    // Equal bytes give an equal hash, so Bia's party receives the address Carla's upload already
    // had, and both depend on one stored photo.
    expect((await fotosDaFesta(servidor, daBia, bia))[0]).toBe(await enderecoDe(compartilhada));

    await deixarCompartilhada();

    // Carla was the first to store it, yet her leaving must not remove it; in the account case
    // even her user is gone while Bia's party still shows the photo.
    expect(await guardada(await enderecoDe(compartilhada))).toBe(true);

    await servidor.pedir('DELETE', `/api/parties/v1/${daBia}`, { token: bia.token });

    expect(await guardada(await enderecoDe(compartilhada))).toBe(false);
  });
});

describe('fotos:para-bucket', () => {
  it('copia as fotos do banco ao bucket, continua depois de parar no meio, e não copia nada duas vezes', async () => {
    // The database is opened apart from the servers because it must survive the first one closing
    // and be handed to the second.
    const { banco, fechar } = await abrirBancoDeTeste();
    try {
      // Before the bucket: photos in the database, one shared by two users' records.
      const antes = await iniciarServidor({ banco });
      const ana = await contaConfirmada(antes);
      const bia = await contaConfirmada(antes);
      const [perfil] = (await trocarFoto(antes, ana, await foto())).json().profile_photo as string[];
      const compartilhada = await foto();
      const daAna = await publicada(antes, ana, festaDaPessoa(ana.id, antes, { picture: [await foto(), compartilhada, PADRAO] }));
      const daBia = await publicada(antes, bia, festaDaPessoa(bia.id, antes, { picture: [compartilhada, PADRAO, PADRAO] }));
      // The order matters below: index 0 is the profile photo, 1 is the one only Ana's party
      // shows, 2 is the shared one. The slice drops the default picture.
      const enderecos = [perfil!, ...(await fotosDaFesta(antes, daAna, ana)).slice(0, 2)];
      // Downloaded while the old server is still up, and keyed by hash because the hash stays the
      // same when the address changes.
      const bytesAntes = new Map(await Promise.all(enderecos.map(async (e) => [hashDe(e), Buffer.from(await (await fetch(e)).arrayBuffer())] as const)));
      const configAntiga = { urlPublica: antes.url };
      await antes.fechar();

      const bucket = lerConfig({ ...ambienteDoBucket(), SMTP_URL: 'smtp://x' }).bucket!;
      const linhas: string[] = [];
      // A batch of one photo makes the stopping point exact: photos finished before the failure
      // stay moved, and the next run starts from the others.
      const mover = () => moverFotosParaBucket(banco, configAntiga, bucket, { lote: 1, avisar: (l) => linhas.push(l) });
      // Earlier suites have already written to this server, so the final count is taken as a
      // difference from here.
      const enviadosAntes = s3.contagem()['PutObject'] ?? 0;

      // Three photos, two objects each: the fourth write fails, in the second photo's batch.
      s3.falharEscritasDepoisDe(3);
      await expect(mover()).rejects.toThrow();
      // Null bytes mark a photo as moved. Writes one and two complete the first photo; the third
      // stores one object of the second, whose row keeps its bytes because the fourth fails.
      const movidas = await banco.select({ hash: midias.hash }).from(midias).where(isNull(midias.bytes));
      expect(movidas).toHaveLength(1);
      expect(linhas.at(-1)).toMatch(/^1 de 3 fotos no bucket/);

      s3.falharEscritasDepoisDe(undefined);
      // Two photos remain, which is four objects. One was already stored by the failed run, so
      // three are sent and one is counted in `jaLa`.
      expect(await mover()).toEqual({ movidas: 2, enviados: 3, jaLa: 1 });
      expect(linhas.at(-2)).toMatch(/^2 de 2 fotos no bucket \(3 objetos enviados, 1 já estavam lá\)/);
      const consultasAntes = s3.contagem();
      expect(await mover()).toEqual({ movidas: 0, enviados: 0, jaLa: 0 });
      expect(linhas.at(-1)).toBe('Nada a copiar: todas as fotos já estão no bucket.');
      // The third run read the database only.
      expect(s3.contagem()).toEqual(consultasAntes);
      // Three objects from the failed run plus three from the second make six, exactly two for
      // each photo.
      expect((s3.contagem()['PutObject'] ?? 0) - enviadosAntes).toBe(6);
      expect(await banco.select().from(midias).where(isNull(midias.bytes))).toHaveLength(3);

      // After: the records point at the bucket and every photo shows there, byte for byte.
      const depois = await iniciarServidor({ banco, ambiente: ambienteDoBucket() });
      try {
        const perfilDepois = (await depois.pedir('GET', `/api/users/v1/${ana.id}`, { token: ana.token })).json().profile_photo as string[];
        const daAnaDepois = await fotosDaFesta(depois, daAna, ana);
        const daBiaDepois = await fotosDaFesta(depois, daBia, bia);
        // Only the part before `/media/` changes in the move; the hash carries over from the old
        // address.
        const esperado = (e: string) => `${base()}/media/${hashDe(e)}.jpg`;
        expect(perfilDepois).toEqual([esperado(perfil!)]);
        expect(daAnaDepois).toEqual([esperado(enderecos[1]!), esperado(enderecos[2]!), PADRAO]);
        expect(daBiaDepois).toEqual([esperado(enderecos[2]!), PADRAO, PADRAO]);
        // The profile photo and the first two party pictures are all three moved photos; the
        // default picture has no object to fetch.
        for (const endereco of [...perfilDepois, ...daAnaDepois.slice(0, 2)]) {
          const resposta = await fetch(endereco);
          expect(Buffer.from(await resposta.arrayBuffer())).toEqual(bytesAntes.get(hashDe(endereco)));
          expect((await fetch(endereco.replace(/\.jpg$/, '-mini.jpg'))).status).toBe(200);
        }
        // And the shared one still goes with the last party that shows it.
        await depois.pedir('DELETE', `/api/parties/v1/${daAna}`, { token: ana.token });
        // Bia's party still shows the shared photo, so it stays, while the one that only Ana's
        // party had is gone.
        expect(s3.objetos(BALDE).has(`media/${hashDe(enderecos[2]!)}.jpg`)).toBe(true);
        expect(s3.objetos(BALDE).has(`media/${hashDe(enderecos[1]!)}.jpg`)).toBe(false);
        await depois.pedir('DELETE', `/api/parties/v1/${daBia}`, { token: bia.token });
        expect(s3.objetos(BALDE).has(`media/${hashDe(enderecos[2]!)}.jpg`)).toBe(false);
      } finally {
        // The server closes before the outer `finally` closes the database it uses, even when a
        // check above fails.
        await depois.fechar();
      }
    } finally {
      await fechar();
    }
  });
});

describe('S3_* e MEDIA_URL', () => {
  // Supplies `SMTP_URL` so that each case lists just the bucket settings it is about.
  const ler = (ambiente: Record<string, string | undefined>) => lerConfig({ SMTP_URL: 'smtp://x', ...ambiente }).bucket;

  it.each([
    { caso: 'sem bucket', ambiente: {}, bucket: undefined },
    {
      caso: 'um endpoint próprio, sem MEDIA_URL: o endereço do bucket nele',
      ambiente: { S3_BUCKET: 'fotos', S3_ENDPOINT: 'http://minio:9000/', S3_ACCESS_KEY_ID: 'k', S3_SECRET_ACCESS_KEY: 's' },
      bucket: {
        endpoint: 'http://minio:9000',
        nome: 'fotos',
        regiao: 'us-east-1',
        credenciais: { accessKeyId: 'k', secretAccessKey: 's' },
        urlDasMidias: 'http://minio:9000/fotos',
      },
    },
    {
      caso: 'a AWS com a cadeia de credenciais do SDK e uma CDN',
      ambiente: { S3_BUCKET: 'fotos', S3_REGION: 'sa-east-1', MEDIA_URL: 'https://cdn.festas.app/' },
      bucket: { nome: 'fotos', regiao: 'sa-east-1', urlDasMidias: 'https://cdn.festas.app' },
    },
  ])('lê $caso', ({ ambiente, bucket }) => {
    expect(ler(ambiente)).toEqual(bucket);
  });

  // Half a key pair, or bucket settings without a bucket name, must stop the reading instead of
  // quietly falling back to the database.
  it.each([
    { caso: 'chave sem segredo', ambiente: { S3_BUCKET: 'fotos', S3_ACCESS_KEY_ID: 'k' }, erro: /juntos/ },
    { caso: 'segredo sem chave', ambiente: { S3_BUCKET: 'fotos', S3_SECRET_ACCESS_KEY: 's' }, erro: /juntos/ },
    { caso: 'MEDIA_URL sem bucket', ambiente: { MEDIA_URL: 'https://cdn.festas.app' }, erro: /S3_BUCKET é obrigatório/ },
    { caso: 'endpoint sem bucket', ambiente: { S3_ENDPOINT: 'http://minio:9000' }, erro: /S3_BUCKET é obrigatório/ },
    { caso: 'MEDIA_URL que não é http(s)', ambiente: { S3_BUCKET: 'fotos', MEDIA_URL: 'cdn.festas.app' }, erro: /MEDIA_URL/ },
  ])('recusa $caso no início', ({ ambiente, erro }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error, and the pattern
    // ties each case to its own reason.
    expect(() => ler(ambiente)).toThrow(erro);
  });
});
