import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { fimDaFesta, ROTAS, ROTAS_FORA_DO_APP } from '@festas/contrato';

import { caminhosAteAFesta, enderecoPorExtenso, nomeDoOrganizador, textoDoPreco, textoDosConfirmados } from '../domain/festa-publica';
import { paginaDaFesta, paginaSemFesta, type ImagemDaPagina } from '../domain/pagina-da-festa';
import { ALTURA_DA_PREVIA, LARGURA_DA_PREVIA, enderecoDaPrevia } from '../domain/previa-da-foto';
import { REGRAS } from '../domain/regras-de-limite';
import { hashDoEndereco } from '../midias/armazem-de-fotos';
import { buscarFesta, type LinhaDeFesta } from '../repositories/festas';
import { quantosVao } from '../repositories/presencas';
import { buscarUsuario } from '../repositories/usuarios';
import { ehRobo } from '../domain/robos';
import { contarNoAlcanceUmaVez } from '../plugins/alcance-uma-vez';
import { falhas, ParametroId } from './esquemas';
import { daRota } from '../plugins/da-rota';

const Html = Type.String({ contentMediaType: 'text/html' });
/** What the login screen shows of the party a link brought: no more than the public page shows. */
const ResumoPublico = Type.Object({ _id: Type.String(), title: Type.String() }, { additionalProperties: false });

const NAO_ENCONTRADA = 'Festa não encontrada';
const JA_ACONTECEU = 'Essa festa já aconteceu';

/** The page of one party at the backend's public address, for links shared outside the app. */
const rotasDaPaginaDaFesta: FastifyPluginAsyncTypebox = async (app) => {
  /** The party, when it is still to come; counts the ask and sets the caching either answer shares. */
  async function festaAberta(pedido: FastifyRequest, id: string, resposta: FastifyReply): Promise<LinhaDeFesta | 404 | 410> {
    await app.limites.contar([REGRAS.paginaPorCliente, pedido.cliente]);
    // Previews and crawlers come in bursts: a minute old is fresh enough.
    resposta.header('Cache-Control', 'public, max-age=60');
    const festa = await buscarFesta(app.banco, id);
    // Hidden by reports or by its owner's suspension: gone for everyone outside.
    if (!festa || festa.emRevisao || (await buscarUsuario(app.banco, festa.donoId))?.suspensaEm) {
      return 404;
    }
    return fimDaFesta(festa.dia, festa.abre, festa.fecha) <= app.relogio() ? 410 : festa;
  }

  app.route({
    ...daRota(ROTAS_FORA_DO_APP.paginaDaFesta),
    schema: { params: ParametroId, response: { ...falhas(429), 200: Html, 404: Html, 410: Html } },
    handler: async (pedido, resposta) => {
      const { urlPublica, urlDoApp } = app.config;
      const festa = await festaAberta(pedido, pedido.params.id, resposta);
      resposta.type('text/html; charset=utf-8');
      // Its own style, its picture (here or at the bucket's base) and the app's icon and logo; nothing else, and never inside a frame.
      const imagens = new Set(["'self'", new URL(urlDoApp).origin, ...(app.config.bucket ? [new URL(app.config.bucket.urlDasMidias).origin] : [])]);
      resposta.header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; img-src ${[...imagens].join(' ')}; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`,
      );
      if (festa === 404) {
        return resposta.code(404).send(paginaSemFesta(NAO_ENCONTRADA, { app: urlDoApp }));
      }
      if (festa === 410) {
        return resposta.code(410).send(paginaSemFesta(JA_ACONTECEU, { app: urlDoApp }));
      }
      if (!ehRobo(pedido.headers['user-agent'])) {
        await contarNoAlcanceUmaVez(app, festa.id, 'paginas', [REGRAS.paginaVistaPorCliente, `${pedido.cliente} ${festa.id}`]);
      }
      const [dono, confirmados] = await Promise.all([buscarUsuario(app.banco, festa.donoId), quantosVao(app.banco, festa.id)]);
      const hash = festa.fotos.map((endereco) => hashDoEndereco(app.fotos, endereco)).find(Boolean);
      const imagem: ImagemDaPagina = hash
        ? { url: enderecoDaPrevia(urlPublica, hash), largura: LARGURA_DA_PREVIA, altura: ALTURA_DA_PREVIA }
        : { url: `${urlDoApp}/icons/icon-512.png`, largura: 512, altura: 512 };
      const endereco = enderecoPorExtenso(festa.endereco);
      // A company is the venue, and names it to the maps; a person's name stays out of them.
      const local = dono && !dono.pessoaFisica ? dono.nome.trim() : '';
      return resposta.send(
        paginaDaFesta(
          {
            id: festa.id,
            titulo: festa.titulo,
            dia: festa.dia,
            abre: festa.abre,
            fecha: festa.fecha,
            bairro: festa.endereco.neighborhood.trim(),
            cidade: festa.endereco.city,
            estado: festa.endereco.state,
            estilos: festa.estilos,
            publico: festa.publico,
            preco: textoDoPreco(festa.precoHomem, festa.precoMulher),
            organizador: dono ? nomeDoOrganizador(dono) : '',
            confirmados: textoDosConfirmados(confirmados),
            endereco,
            caminhos: caminhosAteAFesta(local, endereco, { lat: festa.lat, lng: festa.lng }),
            imagem,
            fotoPropria: !!hash,
          },
          { pagina: `${urlPublica}/festa/${encodeURIComponent(festa.id)}`, app: urlDoApp },
        ),
      );
    },
  });

  app.route({
    ...daRota(ROTAS.buscarResumoDaFesta),
    schema: { params: ParametroId, response: { ...falhas(404, 410, 429), 200: ResumoPublico } },
    handler: async (pedido, resposta) => {
      const festa = await festaAberta(pedido, pedido.params.id, resposta);
      if (festa === 404 || festa === 410) {
        resposta.code(festa);
        return resposta.type('text/plain; charset=utf-8').send(festa === 404 ? `${NAO_ENCONTRADA}.` : `${JA_ACONTECEU}.`);
      }
      return { _id: festa.id, title: festa.titulo };
    },
  });
};

export default rotasDaPaginaDaFesta;
