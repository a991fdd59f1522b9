import type { S3Client } from '@aws-sdk/client-s3';

import type { Config, ConfigDoBucket } from '../config';
import type { Banco } from '../db/banco';
import { miniatura } from '../domain/imagem';
import { contarMidias, esquecerBytes, midiasNoBanco, travarMidias, trocarEnderecos } from '../repositories/midias';
import { chaveDaFoto, clienteS3, enviarFoto, objetoExiste } from './armazem-no-bucket';

export interface OpcoesDaMudanca {
  /** Pictures per batch: each batch is copied, then recorded in one transaction. */
  lote?: number;
  /** One line per batch. */
  avisar?: (linha: string) => void;
  cliente?: S3Client;
}

export interface ResumoDaMudanca {
  /** Pictures whose bytes left the database in this run. */
  movidas: number;
  /** Objects written to the bucket in this run (a picture is two: itself and its thumbnail). */
  enviados: number;
  /** Objects found in the bucket already, from an earlier run that stopped before recording them. */
  jaLa: number;
}

/**
 * Copies the pictures whose bytes are in the database to the bucket, then, per
 * batch and in one transaction, points the parties and profiles at their bucket
 * addresses and drops the bytes. A row without bytes is done: a run that stops
 * leaves every batch either recorded or not, and the next run goes on from there,
 * finding in the bucket (HeadObject) what the stopped one had copied.
 */
export async function moverFotosParaBucket(
  banco: Banco,
  config: Pick<Config, 'urlPublica'>,
  bucket: ConfigDoBucket,
  opcoes: OpcoesDaMudanca = {},
): Promise<ResumoDaMudanca> {
  const lote = opcoes.lote ?? 100;
  const avisar = opcoes.avisar ?? (() => undefined);
  const cliente = opcoes.cliente ?? clienteS3(bucket);
  const resumo: ResumoDaMudanca = { movidas: 0, enviados: 0, jaLa: 0 };
  try {
    const { noBanco, noBucket } = await contarMidias(banco);
    avisar(`${noBanco} fotos no banco a copiar para o bucket ${bucket.nome}; ${noBucket} já estão nele.`);
    let depoisDe = '';
    for (;;) {
      const linhas = await midiasNoBanco(banco, depoisDe, lote);
      if (linhas.length === 0) {
        break;
      }
      for (const { hash, bytes } of linhas) {
        if (await objetoExiste(cliente, bucket.nome, chaveDaFoto(hash), bytes.length)) {
          resumo.jaLa++;
        } else {
          await enviarFoto(cliente, bucket.nome, chaveDaFoto(hash), bytes);
          resumo.enviados++;
        }
        if (await objetoExiste(cliente, bucket.nome, chaveDaFoto(hash, true))) {
          resumo.jaLa++;
        } else {
          await enviarFoto(cliente, bucket.nome, chaveDaFoto(hash, true), await miniatura(bytes));
          resumo.enviados++;
        }
      }
      const hashes = linhas.map((l) => l.hash);
      await banco.transaction(async (tx) => {
        await travarMidias(tx, hashes);
        await trocarEnderecos(tx, new Map(hashes.map((h) => [`${config.urlPublica}/media/${h}.jpg`, `${bucket.urlDasMidias}/${chaveDaFoto(h)}`])));
        await esquecerBytes(tx, hashes);
      });
      resumo.movidas += linhas.length;
      depoisDe = hashes.at(-1)!;
      avisar(`${resumo.movidas} de ${noBanco} fotos no bucket (${resumo.enviados} objetos enviados, ${resumo.jaLa} já estavam lá).`);
    }
    avisar(resumo.movidas ? 'Pronto: todas as fotos estão no bucket.' : 'Nada a copiar: todas as fotos já estão no bucket.');
    return resumo;
  } finally {
    if (!opcoes.cliente) {
      cliente.destroy();
    }
  }
}
