import { createHash } from 'node:crypto';

import type Sharp from 'sharp';

import { FalhaParaUsuario } from './falha-para-usuario';

// Loaded with the first picture: the service starts, and answers the map, without the image library.
let sharpCarregado: Promise<typeof Sharp> | undefined;
const carregarSharp = () => (sharpCarregado ??= import('sharp').then((modulo) => modulo.default));

export const TAMANHO_MAXIMO_DA_FOTO = 2 * 1024 * 1024;
const PREFIXO = /^data:image\/jpe?g;base64,/i;
const LADO_MAXIMO = 1600;

export interface FotoGuardavel {
  hash: string;
  bytes: Buffer;
}

/**
 * A JPEG data URL of at most 2 MB, decoded and encoded again: the stored
 * picture carries no metadata (no GPS position), upright, at most 1600 px a side.
 */
export async function prepararFoto(dataUrl: string): Promise<FotoGuardavel> {
  if (!PREFIXO.test(dataUrl)) {
    throw new FalhaParaUsuario(400, 'Envie a foto como uma imagem JPEG.');
  }
  return prepararBytesDaFoto(Buffer.from(dataUrl.replace(PREFIXO, ''), 'base64'));
}

/** The same for a picture's bytes, whatever brought them. */
export async function prepararBytesDaFoto(bytes: Buffer): Promise<FotoGuardavel> {
  if (bytes.length === 0) {
    throw new FalhaParaUsuario(400, 'A foto enviada está vazia.');
  }
  if (bytes.length > TAMANHO_MAXIMO_DA_FOTO) {
    throw new FalhaParaUsuario(413, 'A foto pode ter no máximo 2 MB.');
  }
  const sharp = await carregarSharp();
  let saida: Buffer;
  try {
    const imagem = sharp(bytes, { limitInputPixels: 40_000_000, failOn: 'error' });
    const { format } = await imagem.metadata();
    if (format !== 'jpeg') {
      throw new Error(`formato ${format}`);
    }
    saida = await imagem
      .rotate()
      .resize({ width: LADO_MAXIMO, height: LADO_MAXIMO, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new FalhaParaUsuario(400, 'Não conseguimos ler essa foto. Tente outra imagem JPEG.');
  }
  return { hash: createHash('sha256').update(saida).digest('hex'), bytes: saida };
}

/** Lists show pictures at most this wide and high. */
export const LADO_DA_MINIATURA = 320;

/** A smaller copy of a stored picture, for lists. */
export async function miniatura(bytes: Buffer): Promise<Buffer> {
  const sharp = await carregarSharp();
  return sharp(bytes)
    .resize({ width: LADO_DA_MINIATURA, height: LADO_DA_MINIATURA, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 75, mozjpeg: true })
    .toBuffer();
}
