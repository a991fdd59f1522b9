import { DeleteObjectsCommand, HeadObjectCommand, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3';
import type { FastifyBaseLogger } from 'fastify';

import type { Config, ConfigDoBucket } from '../config';
import type { Banco, Executor } from '../db/banco';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { type FotoGuardavel, miniatura } from '../domain/imagem';
import { enderecosEmUso } from '../repositories/festas';
import { apagarMidias, buscarMidia, desmarcarSemUso, guardarMidia, marcarSemUso, travarSemUso } from '../repositories/midias';
import type { ArmazemDeFotos, MidiaParaServir } from './armazem-de-fotos';

/** The address names the content: it never changes. */
export const CACHE_DAS_FOTOS = 'public, max-age=31536000, immutable';

const FOTO_NAO_GUARDADA = 'Não conseguimos guardar a foto agora. Tente de novo em alguns minutos.';
const LOTE_DO_RECOLHIMENTO = 100;

/** The picture's object key; its thumbnail's with `mini`. The same path as `/media/…`, so the app finds thumbnails alike. */
export function chaveDaFoto(hash: string, mini = false): string {
  return `media/${hash}${mini ? '-mini' : ''}.jpg`;
}

export function clienteS3(bucket: ConfigDoBucket): S3Client {
  return new S3Client({
    region: bucket.regiao,
    ...(bucket.endpoint ? { endpoint: bucket.endpoint, forcePathStyle: true } : {}),
    ...(bucket.credenciais ? { credentials: bucket.credenciais } : {}),
    // S3-compatible services differ on the newer checksums; the SDK's older default every one accepts.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 3,
    // A bucket that does not answer fails the upload in seconds, not a minute.
    requestHandler: { connectionTimeout: 3_000, requestTimeout: 15_000 },
  });
}

/** Whether the object is there with that size. */
export async function objetoExiste(cliente: S3Client, bucket: string, chave: string, tamanho?: number): Promise<boolean> {
  try {
    const cabeca = await cliente.send(new HeadObjectCommand({ Bucket: bucket, Key: chave }));
    return tamanho === undefined || cabeca.ContentLength === tamanho;
  } catch (erro) {
    if (erro instanceof S3ServiceException && erro.$metadata.httpStatusCode === 404) {
      return false;
    }
    throw erro;
  }
}

export async function enviarFoto(cliente: S3Client, bucket: string, chave: string, bytes: Buffer): Promise<void> {
  await cliente.send(new PutObjectCommand({ Bucket: bucket, Key: chave, Body: bytes, ContentType: 'image/jpeg', CacheControl: CACHE_DAS_FOTOS }));
}

/**
 * Pictures in an S3-compatible bucket, served from its public base. An upload
 * writes the objects while its transaction holds the picture's row; a deletion
 * marks the row in the transaction that made it unused, and the objects go
 * later, under the same row lock: an upload of the same picture either waits
 * and writes them again, or finds the row gone and writes them anew.
 */
export class ArmazemNoBucket implements ArmazemDeFotos {
  private readonly cliente: S3Client;

  constructor(
    private readonly config: Pick<Config, 'urlPublica'>,
    private readonly bucket: ConfigDoBucket,
    private readonly banco: Banco,
    private readonly log: FastifyBaseLogger,
    cliente?: S3Client,
  ) {
    this.cliente = cliente ?? clienteS3(bucket);
  }

  endereco(hash: string): string {
    return `${this.bucket.urlDasMidias}/${chaveDaFoto(hash)}`;
  }

  enderecosPossiveis(hash: string): string[] {
    return [this.endereco(hash), `${this.config.urlPublica}/media/${hash}.jpg`];
  }

  async guardar(tx: Executor, foto: FotoGuardavel, donoId: string): Promise<void> {
    await guardarMidia(tx, { hash: foto.hash, donoId, tipo: 'image/jpeg', bytes: null });
    const mini = await miniatura(foto.bytes);
    try {
      // Written even when the row was there: a sweep may have deleted the objects a moment ago.
      await Promise.all([
        enviarFoto(this.cliente, this.bucket.nome, chaveDaFoto(foto.hash), foto.bytes),
        enviarFoto(this.cliente, this.bucket.nome, chaveDaFoto(foto.hash, true), mini),
      ]);
    } catch (erro) {
      this.log.error({ err: erro, hash: foto.hash }, 'bucket: foto não enviada');
      throw new FalhaParaUsuario(503, FOTO_NAO_GUARDADA);
    }
  }

  async soltar(tx: Executor, hashes: string[]): Promise<void> {
    await marcarSemUso(tx, hashes);
  }

  async recolher(): Promise<void> {
    try {
      while (await this.banco.transaction((tx) => this.recolherLote(tx))) {
        // One batch a transaction, so that rows stay locked briefly.
      }
    } catch (erro) {
      this.log.error({ err: erro }, 'bucket: fotos sem uso não apagadas; a próxima varredura tenta de novo');
    }
  }

  /** Answers whether a whole batch was taken, so that there may be more. */
  private async recolherLote(tx: Executor): Promise<boolean> {
    const marcadas = await travarSemUso(tx, LOTE_DO_RECOLHIMENTO);
    if (marcadas.length === 0) {
      return false;
    }
    // Checked again under the lock: nothing shown goes, whatever marked it.
    const emUso = await enderecosEmUso(
      tx,
      marcadas.flatMap((h) => this.enderecosPossiveis(h)),
    );
    const mostradas = marcadas.filter((h) => this.enderecosPossiveis(h).some((e) => emUso.has(e)));
    const sobram = marcadas.filter((h) => !mostradas.includes(h));
    await desmarcarSemUso(tx, mostradas);
    if (sobram.length) {
      const resposta = await this.cliente.send(
        new DeleteObjectsCommand({
          Bucket: this.bucket.nome,
          Delete: { Objects: sobram.flatMap((h) => [{ Key: chaveDaFoto(h) }, { Key: chaveDaFoto(h, true) }]), Quiet: true },
        }),
      );
      if (resposta.Errors?.length) {
        throw new Error(`o bucket não apagou ${resposta.Errors.map((e) => `${e.Key} (${e.Code})`).join(', ')}`);
      }
      await apagarMidias(tx, sobram);
    }
    return marcadas.length === LOTE_DO_RECOLHIMENTO;
  }

  async servir(hash: string): Promise<MidiaParaServir | undefined> {
    const midia = await buscarMidia(this.banco, hash);
    if (!midia) {
      return undefined;
    }
    // Not yet moved by the migration: still served from the database.
    return midia.bytes ? { bytes: midia.bytes, tipo: midia.tipo } : { endereco: this.endereco(hash) };
  }

  fechar(): void {
    this.cliente.destroy();
  }
}
