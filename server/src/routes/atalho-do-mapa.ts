import type { FastifyInstance } from 'fastify';
import { ROTAS } from '@festas/contrato';

import { respostaJaFeita } from '../domain/resposta-do-mapa';
import { type Codificacao, codificacaoAceita, type RespostaPronta, validadorConfere } from '../domain/resposta-pronta';
import { lerVista, type Vista } from '../domain/vista-do-mapa';
import { cabecalhosDosDados } from '../plugins/cabecalhos';
import { idDoPedido } from '../plugins/operacao';
import { nivelLigado } from '../plugins/registro-de-pedidos';

/** The route's query parameters, each with the longest value its schema takes. */
const PARAMETROS = new Map([
  ['bbox', 200],
  ['zoom', 20],
  ['dias', 40],
]);

/** What the query parser takes as it is: nothing to decode. */
const VALOR_SIMPLES = /^[\d.,-]+$/;

/** Phones ask the same few views again and again: each query is read once. */
const VISTAS_SIMPLES = new Map<string, Vista>();

/**
 * The view of a plain query. Nothing for whatever the route must judge (a parameter unknown,
 * repeated, escaped, too long or malformed): the route answers it with its sentence.
 */
function vistaSimples(consulta: string): Vista | undefined {
  let vista = VISTAS_SIMPLES.get(consulta);
  if (!vista) {
    vista = vistaNova(consulta);
    if (vista) {
      if (VISTAS_SIMPLES.size >= 4096) {
        VISTAS_SIMPLES.clear();
      }
      VISTAS_SIMPLES.set(consulta, vista);
    }
  }
  return vista;
}

function vistaNova(consulta: string): Vista | undefined {
  const valores: { bbox?: string; zoom?: string; dias?: string } = {};
  if (consulta !== '') {
    for (const par of consulta.split('&')) {
      const igual = par.indexOf('=');
      const nome = par.slice(0, igual) as keyof typeof valores;
      const valor = par.slice(igual + 1);
      const maximo = PARAMETROS.get(nome);
      const aceito = igual > 0 && maximo !== undefined && valor.length <= maximo && !Object.hasOwn(valores, nome) && VALOR_SIMPLES.test(valor);
      if (!aceito) {
        return undefined;
      }
      valores[nome] = valor;
    }
  }
  try {
    return lerVista(valores);
  } catch {
    return undefined;
  }
}

const ignorar = () => undefined;

/** Per kept answer and coding, the headers as sent, with the request's id left blank at `ID`. */
type Fixos = Partial<Record<'' | Codificacao, { 200: string[]; 304: string[] }>>;
const ID = 1;

/**
 * The map's view answer as the route sends it when it is kept: the session remembered, the copy
 * and the blocks in memory, the coding made. Straight on the socket, with the headers the hooks
 * would have set. Anything else (no session, a failure, an answer still to make, a foreign origin)
 * goes on to the route. Off when every request is logged: the route writes those lines.
 */
export function atalhoDoMapa(app: FastifyInstance, hoje: () => string): void {
  if (nivelLigado(app.log, 'info')) {
    return;
  }
  const { proximas, bloqueios, config } = app;
  const rota = ROTAS.listarFestas.caminho;
  const dosDados = Object.entries(cabecalhosDosDados(config.urlPublica.startsWith('https://'))).flat();
  // The CORS plugin reflects these origins; any other, or a wildcard, is its to answer.
  const origens = new Set(config.origensDoApp.includes('*') ? [] : config.origensDoApp);
  const contar = app.contadorDaRota('GET', rota);
  const feitos = new WeakMap<RespostaPronta, Fixos>();
  const fixosDe = (pronta: RespostaPronta, variante: { etag: string; codificacao?: Codificacao }, tamanho: number) => {
    let daResposta = feitos.get(pronta);
    if (!daResposta) {
      daResposta = {};
      feitos.set(pronta, daResposta);
    }
    let fixos = daResposta[variante.codificacao ?? ''];
    if (!fixos) {
      const comuns = [
        'x-request-id',
        '',
        'vary',
        'Origin, Accept-Encoding',
        'content-type',
        'application/json; charset=utf-8',
        'etag',
        variante.etag,
        'cache-control',
        'private, no-cache',
      ];
      const codificada = variante.codificacao ? ['content-encoding', variante.codificacao] : [];
      fixos = {
        200: [...comuns, ...codificada, ...dosDados, 'content-length', String(tamanho)],
        304: [...comuns, ...dosDados],
      };
      daResposta[variante.codificacao ?? ''] = fixos;
    }
    return fixos;
  };

  app.viaRapida.registrar(rota, (pedido, consulta, resposta, seguir) => {
    const inicio = performance.now();
    const { origin: origem, authorization, 'accept-encoding': aceita, 'if-none-match': temEsta } = pedido.headers;
    if (origem !== undefined && !origens.has(origem)) {
      return false;
    }
    const usuarioId = app.usuarioDoCabecalho(authorization);
    if (typeof usuarioId !== 'string') {
      if (!usuarioId) {
        return false;
      }
      // Read once, here: the route finds the session remembered.
      usuarioId.then(
        () => seguir(),
        () => seguir(),
      );
      return true;
    }
    const vista = vistaSimples(consulta);
    const copia = vista && proximas.obter(hoje());
    const separacoes = bloqueios.obter();
    if (!vista || !copia || copia instanceof Promise || separacoes instanceof Promise) {
      // The route waits for the same reading.
      Promise.resolve(copia).catch(ignorar);
      Promise.resolve(separacoes).catch(ignorar);
      return false;
    }
    const pronta = respostaJaFeita(copia, vista, undefined, copia.semOsDonos(separacoes.get(usuarioId)));
    if (!pronta) {
      return false;
    }
    const variante = pronta.variante(codificacaoAceita(aceita));
    if (variante.corpo instanceof Promise) {
      return false;
    }
    const guardada = validadorConfere(temEsta, variante.etag);
    const fixos = fixosDe(pronta, variante, variante.corpo.length);
    const cabecalhos = (guardada ? fixos[304] : fixos[200]).slice();
    cabecalhos[ID] = idDoPedido(pedido);
    if (origem !== undefined) {
      cabecalhos.push('access-control-allow-origin', origem);
    }
    if (guardada) {
      resposta.writeHead(304, cabecalhos).end();
    } else {
      resposta.writeHead(200, cabecalhos).end(variante.corpo);
    }
    contar(resposta.statusCode, (performance.now() - inicio) / 1000);
    return true;
  });
}
