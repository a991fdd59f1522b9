import { createHmac } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

import type { Config } from '../config';
import { TAMANHO_MAXIMO_DA_FOTO } from '../domain/imagem';

const TEMPO_LIMITE_MS = 8_000;
const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/;

/** Where no picture of a public service can be: this machine, its networks, link-local, multicast. */
const PRIVADOS = new BlockList();
for (const [rede, prefixo] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  PRIVADOS.addSubnet(rede, prefixo, 'ipv4');
}
for (const [rede, prefixo] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  PRIVADOS.addSubnet(rede, prefixo, 'ipv6');
}

function enderecoPrivado(endereco: string): boolean {
  const mapeado = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(endereco)?.[1];
  return mapeado ? PRIVADOS.check(mapeado, 'ipv4') : PRIVADOS.check(endereco, isIP(endereco) === 6 ? 'ipv6' : 'ipv4');
}

/** Every address the name stands for is on the public internet. */
async function destinoPublico(alvo: URL): Promise<boolean> {
  const host = alvo.hostname.replace(/^\[|\]$/g, '');
  const enderecos = isIP(host) ? [host] : (await lookup(host, { all: true })).map(({ address }) => address);
  return enderecos.length > 0 && !enderecos.some(enderecoPrivado);
}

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
 * sends), at most 2 MB, never through a redirect nor from a private address.
 * Undefined when there is none to be had.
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
    // The address comes from outside: it may point into this machine's network, or redirect there.
    // Only the configured Graph itself (the stand-in, on a developer's machine) may be near.
    const alvo = new URL(url);
    if (alvo.origin !== new URL(config.graphUrl).origin && !(await destinoPublico(alvo))) {
      return undefined;
    }
    const foto = await fetch(alvo, { redirect: 'manual', signal: AbortSignal.timeout(TEMPO_LIMITE_MS) });
    return foto.ok ? await lerAte(foto, TAMANHO_MAXIMO_DA_FOTO) : undefined;
  } catch {
    return undefined;
  }
}
