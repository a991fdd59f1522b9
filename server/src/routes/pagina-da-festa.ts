import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { fimDaFesta } from '../domain/datas';
import { paginaDaFesta, paginaSemFesta } from '../domain/pagina-da-festa';
import { REGRAS } from '../domain/regras-de-limite';
import { hashDoEndereco } from '../midias/armazem-de-fotos';
import { buscarFesta } from '../repositories/festas';
import { falhas, ParametroId } from './esquemas';

const Html = Type.String({ contentMediaType: 'text/html' });

/** The page of one party at the backend's public address, for links shared outside the app. */
const rotasDaPaginaDaFesta: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/festa/:id', { schema: { params: ParametroId, response: { ...falhas(429), 200: Html, 404: Html, 410: Html } } }, async (pedido, resposta) => {
    const { urlPublica, urlDoApp } = app.config;
    await app.limites.contar([REGRAS.paginaPorCliente, pedido.cliente]);
    // Previews and crawlers come in bursts: a minute old is fresh enough.
    resposta.header('Cache-Control', 'public, max-age=60').type('text/html; charset=utf-8');
    // Its own style, its picture (here or at the bucket's base) and the app's icon; nothing else, and never inside a frame.
    const imagens = new Set(["'self'", new URL(urlDoApp).origin, ...(app.config.bucket ? [new URL(app.config.bucket.urlDasMidias).origin] : [])]);
    resposta.header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; img-src ${[...imagens].join(' ')}; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`,
    );
    const festa = await buscarFesta(app.banco, pedido.params.id);
    if (!festa) {
      return resposta.code(404).send(paginaSemFesta('Festa não encontrada', { app: urlDoApp }));
    }
    if (fimDaFesta(festa) <= app.relogio()) {
      return resposta.code(410).send(paginaSemFesta('Essa festa já aconteceu', { app: urlDoApp }));
    }
    const foto = festa.fotos.find((endereco) => hashDoEndereco(app.fotos, endereco));
    return resposta.send(
      paginaDaFesta(
        {
          id: festa.id,
          titulo: festa.titulo,
          dia: festa.dia,
          abre: festa.abre,
          fecha: festa.fecha,
          cidade: festa.endereco.city,
          estado: festa.endereco.state,
          estilos: festa.estilos,
          publico: festa.publico,
          imagem: foto ?? `${urlDoApp}/icons/icon-512.png`,
        },
        { pagina: `${urlPublica}/festa/${encodeURIComponent(festa.id)}`, app: urlDoApp },
      ),
    );
  });
};

export default rotasDaPaginaDaFesta;
