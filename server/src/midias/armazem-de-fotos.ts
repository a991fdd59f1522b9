import type { FastifyBaseLogger } from 'fastify';

import type { Config } from '../config';
import type { Banco, Executor } from '../db/banco';
import type { FotoGuardavel } from '../domain/imagem';
import { apagarMidias, buscarMidia, guardarMidia } from '../repositories/midias';
import { ArmazemNoBucket } from './armazem-no-bucket';

/** A picture to answer: its bytes, or where the bucket's public base serves it. */
export type MidiaParaServir = { bytes: Buffer; tipo: string } | { endereco: string };

/**
 * Where the photos' bytes live: the database (the default) or a bucket. Every
 * picture keeps its row in `midias` either way: its owner, and the lock that
 * orders an upload against a deletion of the same picture.
 */
export interface ArmazemDeFotos {
  /** The address records keep and clients fetch. */
  endereco(hash: string): string;
  /** Every address a record may hold for the picture: this one, and the one given before a migration. */
  enderecosPossiveis(hash: string): string[];
  /** Inside the transaction that refers to the picture: stores it, its row locked until the end. */
  guardar(tx: Executor, foto: FotoGuardavel, donoId: string): Promise<void>;
  /** Inside the transaction that made them unused: the pictures go. */
  soltar(tx: Executor, hashes: string[]): Promise<void>;
  /** After that transaction: deletes from the bucket what it let go. Never throws; what fails waits for the next sweep. */
  recolher(): Promise<void>;
  /** For `/media/<hash>.jpg`; undefined when no such picture is stored. */
  servir(hash: string): Promise<MidiaParaServir | undefined>;
  fechar(): void;
}

const ENDERECO_DE_MIDIA = /\/media\/([0-9a-f]{64})\.jpg$/;

/** The stored picture's hash, when `endereco` is one of `armazem`'s addresses. */
export function hashDoEndereco(armazem: ArmazemDeFotos, endereco: string): string | undefined {
  const hash = ENDERECO_DE_MIDIA.exec(endereco)?.[1];
  return hash && armazem.enderecosPossiveis(hash).includes(endereco) ? hash : undefined;
}

/** Bytes in the `midias` rows, as before any bucket. */
export class ArmazemNoBanco implements ArmazemDeFotos {
  // Read at each call: tests learn the listening address after the app is built.
  constructor(
    private readonly config: Pick<Config, 'urlPublica'>,
    private readonly banco: Banco,
  ) {}

  endereco(hash: string): string {
    return `${this.config.urlPublica}/media/${hash}.jpg`;
  }

  enderecosPossiveis(hash: string): string[] {
    return [this.endereco(hash)];
  }

  async guardar(tx: Executor, foto: FotoGuardavel, donoId: string): Promise<void> {
    await guardarMidia(tx, { hash: foto.hash, donoId, tipo: 'image/jpeg', bytes: foto.bytes });
  }

  async soltar(tx: Executor, hashes: string[]): Promise<void> {
    await apagarMidias(tx, hashes);
  }

  async recolher(): Promise<void> {}

  async servir(hash: string): Promise<MidiaParaServir | undefined> {
    const midia = await buscarMidia(this.banco, hash);
    return midia?.bytes ? { bytes: midia.bytes, tipo: midia.tipo } : undefined;
  }

  fechar(): void {}
}

/** The bucket when the settings name one, the database otherwise. */
export function criarArmazemDeFotos(config: Config, banco: Banco, log: FastifyBaseLogger): ArmazemDeFotos {
  return config.bucket ? new ArmazemNoBucket(config, config.bucket, banco, log) : new ArmazemNoBanco(config, banco);
}
