import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS_FORA_DO_APP } from '@festas/contrato';

import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { previaDaFoto } from '../domain/previa-da-foto';
import { REGRAS } from '../domain/regras-de-limite';
import { falhas, Jpeg } from './esquemas';
import { daRota } from '../plugins/da-rota';

/** Previews made lately, by hash; each is some 100 kB, so only a few are kept. */
const PREVIAS_GUARDADAS = 64;

async function lerDoBucket(endereco: string): Promise<Buffer> {
  const resposta = await fetch(endereco, { redirect: 'error', signal: AbortSignal.timeout(15_000) });
  if (!resposta.ok) {
    throw new FalhaParaUsuario(404, 'Imagem não encontrada.');
  }
  return Buffer.from(await resposta.arrayBuffer());
}

/** The link-preview copy of a stored picture, made from it on first demand. */
const rotasDePrevias: FastifyPluginAsyncTypebox = async (app) => {
  // The promise is kept, so a burst of crawlers after a share makes the picture once.
  const previas = new Map<string, Promise<Buffer>>();

  function previaDe(hash: string, bytes: Buffer): Promise<Buffer> {
    let feita = previas.get(hash);
    if (!feita) {
      feita = previaDaFoto(bytes);
      void feita.catch(() => previas.delete(hash));
      if (previas.size >= PREVIAS_GUARDADAS) {
        previas.delete(previas.keys().next().value as string);
      }
      previas.set(hash, feita);
    }
    return feita;
  }

  app.route({
    ...daRota(ROTAS_FORA_DO_APP.previaDaFoto),
    schema: { params: Type.Object({ hash: Type.String({ pattern: '^[0-9a-f]{64}$' }) }), response: { 200: Jpeg, ...falhas(404, 429) } },
    handler: async (pedido, resposta) => {
      // Making one costs real work, and anyone may ask: counted like the public page that names it.
      await app.limites.contar([REGRAS.paginaPorCliente, pedido.cliente]);
      const { hash } = pedido.params;
      const midia = await app.fotos.servir(hash);
      if (!midia) {
        throw new FalhaParaUsuario(404, 'Imagem não encontrada.');
      }
      // In the bucket, the picture is read once from its public base, which the deployer configured.
      const bytes = await previaDe(hash, 'bytes' in midia ? midia.bytes : await lerDoBucket(midia.endereco));
      // The address names the content: it never changes.
      return resposta
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('ETag', `"${hash}-previa"`)
        .header('Content-Length', bytes.length)
        .type('image/jpeg')
        .send(bytes);
    },
  });
};

export default rotasDePrevias;
