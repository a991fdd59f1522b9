import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import { ehHora, fimDaFesta, ROTAS } from '@festas/contrato';

import { festasComPalavras, normalizarParaBusca, padraoContendo, palavrasDaBusca } from '../domain/busca';
import { apagarFotosSemUso, guardarFotosDaFesta, prepararFotosDaFesta } from '../domain/fotos-guardadas';
import { respostaDoMapa, respostaJaFeita } from '../domain/resposta-do-mapa';
import { diaDeHoje } from '../domain/dia-de-hoje';
import { FilaDeTurnos } from '../domain/fila-de-turnos';
import type { Copia, PartesDeFora } from '../domain/proximas-em-memoria';
import { lerDias, lerVista, type Vista } from '../domain/vista-do-mapa';
import { buscarPerto, jsonDaBuscaPerto, posicoesDaBuscaPerto } from '../domain/busca-perto';
import { exigirFestaExistente, FESTA_NAO_ENCONTRADA } from '../domain/festa-existente';
import { exigirFestaVisivel } from '../domain/festa-visivel';
import { festaCompleta, festaDaLista } from '../domain/registro-de-festa';
import { REGRAS } from '../domain/regras-de-limite';
import { novoId } from '../domain/segredos';
import { exigirUsuarioVisivel } from '../domain/usuario-visivel';
import { LIMITES, numeroDoCampo } from '../domain/validacao-de-festa';
import { exigirLoginEmTodas, exigirMesmoUsuario } from '../plugins/autenticacao';
import { contarNoAlcanceUmaVez } from '../plugins/alcance-uma-vez';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { apagarFesta, atualizarFesta, criarFesta, donosComPalavras, listarCartoes, listarDestaques, listarDoDono, travarFesta } from '../repositories/festas';
import { presencasDas } from '../repositories/presencas';
import { buscarUsuario, idsDosSeguidores } from '../repositories/usuarios';
import type { Separacoes } from '../domain/bloqueios-em-memoria';
import { atalhoDoMapa } from './atalho-do-mapa';
import { camposDoFormulario } from './campos-da-festa';
import { falhas, ParametroId, Texto } from './esquemas';
import {
  BASE64_DA_FOTO_DA_FESTA,
  ConsultaDoMapa,
  FestaCompleta,
  FestaDaLista,
  Filtro,
  ItemDoMapa,
  NovaFesta,
  PedidoPerto,
  RespostaPerto,
} from './esquemas-de-festa';
import { daRota } from '../plugins/da-rota';
const MAXIMO_DA_BUSCA = 50;
// Five pictures at their largest and the rest of the record.
const CORPO_DA_FESTA = 5 * BASE64_DA_FOTO_DA_FESTA + 64 * 1024;
/** Organisers whose name holds a searched word, at most: a word as common as "a" must not read every account. */
const MAXIMO_DE_DONOS = 500;

/** The filter dialog's record as criteria, with one key per distinct filter; a bad field is refused with a sentence. */
function filtroDoMapa({ open, price, public: publico, style_music, min_old }: Static<typeof Filtro>) {
  if (open !== '' && !ehHora(open)) {
    throw new FalhaParaUsuario(400, 'Hora de início inválida.');
  }
  if (price.lower > price.upper) {
    throw new FalhaParaUsuario(400, 'O menor preço passa do maior.');
  }
  const criterios = {
    abre: open || undefined,
    idadeMinima: min_old === '' ? undefined : numeroDoCampo(min_old, 'A idade mínima', LIMITES.idadeMinima, LIMITES.idadeMaxima),
    preco: { menor: price.lower, maior: price.upper },
    estilos: Array.isArray(style_music) ? style_music : undefined,
    publico: publico || undefined,
  };
  const chave = JSON.stringify([criterios.abre, criterios.idadeMinima, price.lower, price.upper, criterios.estilos, criterios.publico]);
  return { chave, criterios };
}

const rotasDeFestas: FastifyPluginAsyncTypebox = async (app) => {
  exigirLoginEmTodas(app);
  const { proximas } = app;
  const hoje = diaDeHoje(app.relogio);

  app.route({
    ...daRota(ROTAS.salvarFesta),
    bodyLimit: CORPO_DA_FESTA,
    schema: { headers: Type.Object({ ident: Texto(200) }), body: NovaFesta, response: { 201: Type.String(), ...falhas(403, 404, 429) } },
    handler: async (pedido, resposta) => {
      const corpo = pedido.body;
      // Both the record and the `ident` header name the owner: the token's user.
      exigirMesmoUsuario(pedido, corpo.owner_id);
      exigirMesmoUsuario(pedido, Buffer.from(pedido.headers.ident, 'base64').toString('utf8'));
      await app.limites.contar([REGRAS.festaPorConta, pedido.usuarioId]);
      const dono = await buscarUsuario(app.banco, pedido.usuarioId);
      if (!dono) {
        throw new FalhaParaUsuario(404, 'Usuário não encontrado.');
      }
      const festa = camposDoFormulario(corpo, hoje());
      const fotos = await prepararFotosDaFesta(corpo.picture);
      await app.banco.transaction(async (tx) => {
        const enderecos = await guardarFotosDaFesta(tx, app.fotos, fotos, dono.id);
        await criarFesta(tx, { id: novoId(), donoId: dono.id, ...festa, fotos: enderecos });
      });
      await app.festasMudaram();
      return resposta.code(201).type('text/plain; charset=utf-8').send('Festa criada.');
    },
  });

  const RespostaDoMapa = { 200: Type.Array(ItemDoMapa), ...falhas(429) };

  // A filter or days cost the work of what they keep: each client has a budget of them, and
  // the answers not made before take turns, so that they never hold up the rest of the service.
  const dentroDoOrcamento = (pedido: FastifyRequest) => app.limites.contar([REGRAS.filtroPorCliente, pedido.cliente]);
  const turnos = new FilaDeTurnos();
  const fazerNaVez = async (copia: Copia, vista: Vista, filtro: ReturnType<typeof filtroDoMapa> | undefined, fora: PartesDeFora | undefined) => {
    const feita = respostaJaFeita(copia, vista, filtro, fora);
    if (feita) {
      return feita;
    }
    return turnos.fazer(() => respostaDoMapa(copia, vista, filtro, fora));
  };
  /** The parties of the people a block keeps apart from the reader, when any of them is in the copy. */
  const foraDoLeitor = (copia: Copia, separacoes: Separacoes, pedido: FastifyRequest) => copia.semOsDonos(separacoes.get(pedido.usuarioId));

  // The same answer, when kept, before Fastify's hooks; this route answers the rest.
  atalhoDoMapa(app, hoje);
  // Not async: with the copy and the blocks fresh and the answer made, the busiest request of the service pays no promise.
  app.route({
    ...daRota(ROTAS.listarFestas),
    schema: { querystring: ConsultaDoMapa, response: RespostaDoMapa },
    handler: (pedido, resposta) => {
      const vista = lerVista(pedido.query);
      const copia = proximas.obter(hoje());
      const separacoes = app.bloqueios.obter();
      if (!(copia instanceof Promise) && !(separacoes instanceof Promise)) {
        const feita = respostaJaFeita(copia, vista, undefined, foraDoLeitor(copia, separacoes, pedido));
        if (feita) {
          return resposta.enviarPronta(feita);
        }
      }
      return (async () => {
        if (vista.dias) {
          await dentroDoOrcamento(pedido);
        }
        const lida = await copia;
        return resposta.enviarPronta(await fazerNaVez(lida, vista, undefined, foraDoLeitor(lida, await separacoes, pedido)));
      })();
    },
  });

  app.route({
    ...daRota(ROTAS.filtrarFesta),
    schema: { querystring: ConsultaDoMapa, body: Filtro, response: RespostaDoMapa },
    handler: async (pedido, resposta) => {
      const vista = lerVista(pedido.query);
      const filtro = filtroDoMapa(pedido.body);
      await dentroDoOrcamento(pedido);
      const copia = await proximas.obter(hoje());
      return resposta.enviarPronta(await fazerNaVez(copia, vista, filtro, foraDoLeitor(copia, await app.bloqueios.obter(), pedido)));
    },
  });

  // What is on around a place, nearest first, wherever the map's view is.
  app.route({
    ...daRota(ROTAS.buscarPerto),
    schema: { body: PedidoPerto, response: { 200: RespostaPerto, ...falhas(429) } },
    handler: async (pedido, resposta) => {
      const { origin, whole_country, offset, filter, days } = pedido.body;
      const dias = days === undefined ? undefined : lerDias(days, 'O campo "days"');
      await dentroDoOrcamento(pedido);
      const copia = await proximas.obter(hoje());
      const { festas, busca } = copia;
      const criterios = { ...(filter && filtroDoMapa(filter).criterios), dias, fora: foraDoLeitor(copia, await app.bloqueios.obter(), pedido)?.posicoes };
      const perto = await turnos.fazer(() =>
        buscarPerto(festas, (caixa) => copia.naCaixa(caixa), origin, criterios, { paisTodo: whole_country, depois: offset }),
      );
      // The card's picture, neighbourhood and attendance come from the database for this page only: the map's records stay small.
      const cartoes = new Map(
        (
          await listarCartoes(
            app.banco,
            posicoesDaBuscaPerto(perto).map((i) => busca.ids[i]),
          )
        ).map((c) => [c.id, c]),
      );
      return resposta.type('application/json; charset=utf-8').send(jsonDaBuscaPerto(festas, perto, (i) => cartoes.get(busca.ids[i])));
    },
  });

  // Upcoming parties by title, style, place or organiser, the title matches first, soonest first within each; as cards.
  app.route({
    ...daRota(ROTAS.buscarFestas),
    schema: { params: Type.Object({ titulo: Texto(120) }), response: { 200: Type.Array(FestaDaLista), ...falhas() } },
    handler: async (pedido) => {
      const dia = hoje();
      const palavras = palavrasDaBusca(pedido.params.titulo);
      const [copia, donos, separacoes] = await Promise.all([
        proximas.obter(dia),
        donosComPalavras(app.banco, palavras.map(padraoContendo), dia, MAXIMO_DE_DONOS),
        app.bloqueios.obter(),
      ]);
      const { busca } = copia;
      const fora = foraDoLeitor(copia, separacoes, pedido)?.posicoes;
      const ids = festasComPalavras(busca, copia.emOrdem(), palavras, donos, MAXIMO_DA_BUSCA + (fora?.size ?? 0))
        .filter((i) => !fora?.has(i))
        .slice(0, MAXIMO_DA_BUSCA)
        .map((i) => busca.ids[i]);
      const cartoes = new Map((await listarCartoes(app.banco, ids)).map((c) => [c.id, c]));
      return ids.flatMap((id) => {
        const cartao = cartoes.get(id);
        return cartao ? [festaDaLista(cartao)] : [];
      });
    },
  });

  app.route({
    ...daRota(ROTAS.buscarFesta),
    schema: { params: ParametroId, response: { 200: FestaCompleta, ...falhas(404) } },
    handler: async (pedido) => {
      const festa = await exigirFestaExistente(app.banco, pedido.params.id);
      const dono = await exigirFestaVisivel(app.banco, festa, pedido.usuarioId);
      if (dono.id !== pedido.usuarioId) {
        await contarNoAlcanceUmaVez(app, festa.id, 'detalhes', [REGRAS.detalhesPorConta, `${pedido.usuarioId} ${festa.id}`]);
      }
      const [seguidores, presencas] = await Promise.all([idsDosSeguidores(app.banco, [dono.id]), presencasDas(app.banco, [festa.id])]);
      const daFesta = presencas.get(festa.id) ?? [];
      // Who goes is the owner's to see; anyone else finds at most their own entry.
      const visiveis = festa.donoId === pedido.usuarioId ? daFesta : daFesta.filter((presenca) => presenca.usuarioId === pedido.usuarioId);
      return {
        ...festaCompleta(festa, { linha: dono, seguidores: seguidores.get(dono.id) ?? [] }, visiveis),
        // How many are going, and whether the asking user is: the details show both.
        will_go_count: daFesta.length,
        user_will_go: daFesta.some((presenca) => presenca.usuarioId === pedido.usuarioId),
      };
    },
  });

  // The same record as publishing, for a party that has not ended: once over, it is history the charts read.
  app.route({
    ...daRota(ROTAS.editarFesta),
    bodyLimit: CORPO_DA_FESTA,
    schema: { params: ParametroId, body: NovaFesta, response: { 200: Type.String(), ...falhas(403, 404, 409, 410, 429) } },
    handler: async (pedido, resposta) => {
      const antes = await exigirFestaExistente(app.banco, pedido.params.id);
      if (antes.donoId !== pedido.usuarioId) {
        throw new FalhaParaUsuario(403, 'Só quem criou a festa pode editá-la.');
      }
      exigirMesmoUsuario(pedido, pedido.body.owner_id);
      if (fimDaFesta(antes.dia, antes.abre, antes.fecha) <= app.relogio()) {
        throw new FalhaParaUsuario(410, 'Essa festa já terminou e não pode mais ser editada.');
      }
      await app.limites.contar([REGRAS.edicaoPorConta, pedido.usuarioId]);
      const campos = camposDoFormulario(pedido.body, hoje(), antes.dia);
      const fotos = await prepararFotosDaFesta(pedido.body.picture, antes.fotos);
      await app.banco.transaction(async (tx) => {
        const guardada = await travarFesta(tx, antes.id);
        if (!guardada) {
          throw new FalhaParaUsuario(404, FESTA_NAO_ENCONTRADA);
        }
        // Another edit, in between, let go of a photo this one keeps.
        if (fotos.some((foto) => foto.tipo === 'mantida' && !guardada.fotos.includes(foto.endereco))) {
          throw new FalhaParaUsuario(409, 'A festa mudou enquanto você editava. Abra a festa de novo e refaça as alterações.');
        }
        const enderecos = await guardarFotosDaFesta(tx, app.fotos, fotos, guardada.donoId);
        await atualizarFesta(tx, guardada.id, { ...campos, fotos: enderecos });
        // The photos the edit replaced go as a deletion's do, unless something else shows them.
        await apagarFotosSemUso(
          tx,
          app.fotos,
          guardada.fotos.filter((endereco) => !enderecos.includes(endereco)),
        );
      });
      await app.fotos.recolher();
      await app.festasMudaram();
      return resposta.type('text/plain; charset=utf-8').send('Festa atualizada.');
    },
  });

  app.route({
    ...daRota(ROTAS.deletarFesta),
    schema: { params: ParametroId, response: { 200: Type.String(), ...falhas(403, 404) } },
    handler: async (pedido, resposta) => {
      const festa = await exigirFestaExistente(app.banco, pedido.params.id);
      if (festa.donoId !== pedido.usuarioId) {
        throw new FalhaParaUsuario(403, 'Só quem criou a festa pode excluí-la.');
      }
      // Its attendance goes with it; its pictures too, unless something else shows them.
      await app.banco.transaction(async (tx) => {
        await apagarFesta(tx, festa.id);
        await apagarFotosSemUso(tx, app.fotos, festa.fotos);
      });
      await app.fotos.recolher();
      await app.festasMudaram();
      return resposta.type('text/plain; charset=utf-8').send('Festa excluída.');
    },
  });

  app.route({
    ...daRota(ROTAS.listarFestasDoUsuario),
    schema: { params: ParametroId, response: { 200: Type.Array(FestaDaLista), ...falhas(404) } },
    handler: async (pedido) => {
      await exigirUsuarioVisivel(app.banco, pedido.params.id, pedido.usuarioId);
      return (await listarDoDono(app.banco, pedido.params.id, pedido.usuarioId)).map(festaDaLista);
    },
  });

  app.route({
    ...daRota(ROTAS.listarFestasDestaques),
    schema: { params: Type.Object({ cidade: Texto(120) }), response: { 200: Type.Array(FestaDaLista), ...falhas() } },
    handler: async (pedido) => (await listarDestaques(app.banco, hoje(), normalizarParaBusca(pedido.params.cidade), pedido.usuarioId)).map(festaDaLista),
  });
};

export default rotasDeFestas;
