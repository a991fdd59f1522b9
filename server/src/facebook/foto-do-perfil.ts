import { createHmac } from 'node:crypto';

import type { Config } from '../config';
import { TAMANHO_MAXIMO_DA_FOTO } from '../domain/imagem';

const TEMPO_LIMITE_MS = 8_000;
const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/;

async function lerAte(resposta: Response, maximo: number): Promise<Buffer | undefined> {
  if (Number(resposta.headers.get('content-length') ?? 0) > maximo || !resposta.body) {
    return undefined;
  }
  const partes: Buffer[] = [];
  let total = 0;
  for await (const parte of resposta.body) {
    total += parte.length;
    if (total > maximo) {
      return undefined;
    }
    partes.push(Buffer.from(parte));
  }
  return Buffer.concat(partes);
}

/**
 * The profile picture of the Facebook user of a Graph token, fetched once at
 * the address that the configured Graph gives for it (never one the app
 * sends), at most 2 MB. Undefined when there is none to be had.
 */
export async function baixarFotoDoFacebook(config: Config['facebook'], token: string): Promise<Buffer | undefined> {
  // The limited login's OpenID token does not open the Graph.
  if (JWT.test(token)) {
    return undefined;
  }
  try {
    const prova = createHmac('sha256', config.appSecret).update(token).digest('hex');
    const parametros = new URLSearchParams({ fields: 'picture.type(large)', access_token: token, appsecret_proof: prova });
    const perfil = await fetch(`${config.graphUrl}/me?${parametros}`, { signal: AbortSignal.timeout(TEMPO_LIMITE_MS) });
    const url = perfil.ok ? ((await perfil.json()) as { picture?: { data?: { url?: unknown } } }).picture?.data?.url : undefined;
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) {
      return undefined;
    }
    const foto = await fetch(url, { signal: AbortSignal.timeout(TEMPO_LIMITE_MS) });
    return foto.ok ? await lerAte(foto, TAMANHO_MAXIMO_DA_FOTO) : undefined;
  } catch {
    return undefined;
  }
}
