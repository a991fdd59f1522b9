import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ROTAS, ROTAS_FORA_DO_APP } from '@festas/contrato';

import { apagarFotosSemUso } from '../domain/fotos-guardadas';
import { miniatura, prepararFoto } from '../domain/imagem';
import { REGRAS } from '../domain/regras-de-limite';
import { lerRegistroProprio } from '../domain/registro-de-usuario';
import { USUARIO_NAO_ENCONTRADO } from '../domain/usuario-existente';
import { exigirMesmoUsuario } from '../plugins/autenticacao';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { CACHE_DAS_FOTOS } from '../midias/armazem-no-bucket';
import { atualizarUsuario } from '../repositories/usuarios';
import { falhas, Id, Jpeg, Texto, UsuarioProprio } from './esquemas';
import { daRota } from '../plugins/da-rota';

/** The bytes of a stored picture. */

const NovaFoto = Type.Object(
  // 2 MB of JPEG is about 2.8 MB of base64.
  { id: Id, img: Texto(2_900_000), img_old: Texto(4096) },
  { additionalProperties: false },
);

/** Thumbnails made lately, by hash: cheap to make again, so only a bounded few are kept. */
const MINIATURAS_GUARDADAS = 500;

/** How often the bucket is swept for pictures a failed deletion left behind. */
const INTERVALO_DA_VARREDURA_MS = 10 * 60_000;

/** A redirect to the bucket is cached a day, not for ever: the public base may move. */
const CACHE_DO_REDIRECIONAMENTO = 'public, max-age=86400';

const rotasDeMidias: FastifyPluginAsyncTypebox = async (app) => {
  const miniaturas = new Map<string, Buffer>();

  // Deletions the bucket refused are retried at start and then now and then.
  let varredura: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    void app.fotos.recolher();
    varredura = setInterval(() => void app.fotos.recolher(), INTERVALO_DA_VARREDURA_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(varredura));

  async function miniaturaDe(hash: string, bytes: Buffer): Promise<Buffer> {
    let feita = miniaturas.get(hash);
    if (!feita) {
      feita = await miniatura(bytes);
      if (miniaturas.size >= MINIATURAS_GUARDADAS) {
        miniaturas.delete(miniaturas.keys().next().value as string);
      }
      miniaturas.set(hash, feita);
    }
    return feita;
  }

  app.route({
    ...daRota(ROTAS.editarImagem),
    bodyLimit: 3 * 1024 * 1024,
    preHandler: app.exigirLogin,
    schema: { body: NovaFoto, response: { 200: UsuarioProprio, ...falhas(403, 404, 413, 429) } },
    handler: async (pedido) => {
      const { id, img, img_old } = pedido.body;
      exigirMesmoUsuario(pedido, id);
      await app.limites.contar([REGRAS.fotoPorConta, pedido.usuarioId]);
      const foto = await prepararFoto(img);
      const usuario = await app.banco.transaction(async (tx) => {
        await app.fotos.guardar(tx, foto, id);
        const linha = await atualizarUsuario(tx, id, { fotos: [app.fotos.endereco(foto.hash)] });
        // The old photo goes only when no party or profile shows it.
        await apagarFotosSemUso(tx, app.fotos, [img_old]);
        return linha;
      });
      await app.fotos.recolher();
      if (!usuario) {
        throw new FalhaParaUsuario(404, USUARIO_NAO_ENCONTRADO);
      }
      return lerRegistroProprio(app.banco, usuario);
    },
  });

  app.route({
    ...daRota(ROTAS_FORA_DO_APP.foto),
    // "<hash>.jpg" is the picture as stored, "<hash>-mini.jpg" its thumbnail.
    schema: { params: Type.Object({ arquivo: Type.String({ pattern: '^[0-9a-f]{64}(-mini)?\\.jpg$' }) }), response: { 200: Jpeg, ...falhas(404) } },
    handler: async (pedido, resposta) => {
      const hash = pedido.params.arquivo.slice(0, 64);
      const midia = await app.fotos.servir(hash);
      if (!midia) {
        throw new FalhaParaUsuario(404, 'Imagem não encontrada.');
      }
      const mini = pedido.params.arquivo.endsWith('-mini.jpg');
      // In the bucket: addresses given before it (kept in records, old clients) still show the picture.
      if ('endereco' in midia) {
        const alvo = mini ? midia.endereco.replace(/\.jpg$/, '-mini.jpg') : midia.endereco;
        return resposta.header('Cache-Control', CACHE_DO_REDIRECIONAMENTO).redirect(alvo, 302);
      }
      const bytes = mini ? await miniaturaDe(hash, midia.bytes) : midia.bytes;
      // The address names the content: it never changes.
      return resposta
        .header('Cache-Control', CACHE_DAS_FOTOS)
        .header('ETag', `"${hash}${mini ? '-mini' : ''}"`)
        .header('Content-Length', bytes.length)
        .type(midia.tipo)
        .send(bytes);
    },
  });
};

export default rotasDeMidias;
