import sharp from 'sharp';

/** The size link previews show large (WhatsApp, Facebook, Telegram): 1.91 to 1. */
export const LARGURA_DA_PREVIA = 1200;
export const ALTURA_DA_PREVIA = 630;
/** WhatsApp leaves out a preview image much past this. */
export const BYTES_MAXIMOS_DA_PREVIA = 300_000;

const QUALIDADES = [80, 65, 50, 35];

/**
 * A stored picture cropped to exactly the preview size, where its busiest part
 * is, scaled up when small so the size the page declares is always the true one;
 * a busy picture drops quality until it fits the bytes a preview may take.
 */
export async function previaDaFoto(bytes: Buffer): Promise<Buffer> {
  const recortada = await sharp(bytes)
    .resize({ width: LARGURA_DA_PREVIA, height: ALTURA_DA_PREVIA, fit: 'cover', position: sharp.strategy.attention })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = recortada.info;
  let saida = Buffer.alloc(0);
  for (const quality of QUALIDADES) {
    saida = await sharp(recortada.data, { raw: { width, height, channels } }).jpeg({ quality, mozjpeg: true }).toBuffer();
    if (saida.length <= BYTES_MAXIMOS_DA_PREVIA) {
      break;
    }
  }
  return saida;
}

/** Where the preview of the stored picture `hash` is served. */
export function enderecoDaPrevia(urlPublica: string, hash: string): string {
  return `${urlPublica}/media/${hash}-previa.jpg`;
}
