/*
 * Compares the OpenAPI document served at /api/openapi.json with the routes registered in Fastify
 * and with the requests the app makes. One server, built in beforeAll, supplies both halves: the
 * route list read from the instance and the JSON fetched through inject. problemasDoDocumento
 * returns one sentence per mismatch, so a test expects an empty list and a failure prints what is
 * wrong. A small Fastify instance with incomplete routes shows that this comparison does report
 * faults. The last group builds a server for each environment to see when the page at /api/docs is
 * shown and under which content security policy.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROTAS } from '@festas/contrato';

import { type NomeDoExemplo, OPERACOES, pedidoDoExemplo } from '../../src/providers/api/operacoes';
import { construirApp } from '../src/app';
import { lerConfig } from '../src/config';
import { abrirBanco, type Banco } from '../src/db/banco';
import autenticacao, { exigirLoginEmTodas } from '../src/plugins/autenticacao';
import contexto from '../src/plugins/contexto';
import documentoDaApi from '../src/plugins/documento-da-api';
import { falhas } from '../src/routes/esquemas';
import { type Rota, rotasRegistradas } from './apoio/rotas-registradas';

/**
 * Values are `any`, so nested keys are read without narrowing; a level that may be missing has to
 * be guarded with `?.` at run time.
 */
type Json = Record<string, any>;

/** The document's own routes and the CORS preflight; HEAD comes with every GET. */
const FORA_DO_DOCUMENTO = (rota: Rota) => rota.metodo === 'HEAD' || rota.metodo === 'OPTIONS' || /^\/api\/(openapi\.json|docs)(\/|$)/.test(rota.caminho);

/**
 * Turns the router's spelling into the document's: `/api/users/v1/:id` becomes
 * `/api/users/v1/{id}`. Lookups under `paths` need this form.
 */
const emOpenApi = (caminho: string) => caminho.replace(/:(\w+)/g, '{$1}');
/**
 * An OpenAPI path item may also hold keys such as `parameters` or `summary`; this list keeps them
 * from being taken for operations.
 */
const METODOS = ['get', 'put', 'post', 'delete', 'patch'];

/** The value a JSON pointer names inside the document, or undefined. */
function apontado(documento: Json, ref: string): unknown {
  // Only pointers into this same document resolve. A reference to another file or address gives
  // undefined, and problemasDoDocumento then reports it as broken.
  if (!ref.startsWith('#/')) return undefined;
  // `#/paths/~1api~1docs` leads to documento.paths['/api/docs']. `~1` has to be replaced before
  // `~0`: the escaped key `~01` must end as `~1`, and in the opposite order it would become a
  // slash. A step into something that is not an object gives undefined instead of throwing.
  return ref
    .slice(2)
    .split('/')
    .map((parte) => decodeURIComponent(parte).replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce<any>((no, parte) => (no && typeof no === 'object' ? no[parte] : undefined), documento);
}

/**
 * Walks the whole value depth first and returns the references found, repeats included. The
 * recursive calls push into the same array, so their return values are ignored. No visited nodes
 * are remembered: the input has to be a tree, as parsed JSON is.
 */
function referencias(no: unknown, achadas: string[] = []): string[] {
  if (Array.isArray(no)) no.forEach((item) => referencias(item, achadas));
  else if (no && typeof no === 'object') {
    for (const [chave, valor] of Object.entries(no)) {
      // A `$ref` that holds something other than text is walked like any other key, so a property
      // that merely has that name is not taken for a reference.
      if (chave === '$ref' && typeof valor === 'string') achadas.push(valor);
      else referencias(valor, achadas);
    }
  }
  return achadas;
}

/** Schema of one media type of an answer, a reference followed. */
const esquemaDe = (documento: Json, resposta: Json | undefined, tipo: string) => {
  const esquema = resposta?.['content']?.[tipo]?.['schema'];
  // One reference is followed, not a chain: a component that is itself a `$ref` comes back as it
  // is. A missing answer, media type or schema gives undefined.
  return esquema?.$ref ? apontado(documento, esquema.$ref) : esquema;
};

/**
 * What is wrong with the document for these routes, one sentence each: a route missing or an
 * operation with no route, an operation without its answers, failures or parameters, a broken reference.
 */
function problemasDoDocumento(documento: Json, rotas: Rota[]): string[] {
  const problemas: string[] = [];
  if (documento['openapi'] !== '3.1.0') problemas.push(`versão ${documento['openapi']}`);
  if (!documento['info']?.title || !documento['info']?.version || !documento['info']?.description) problemas.push('info sem título, versão ou descrição');
  for (const ref of referencias(documento)) {
    if (apontado(documento, ref) === undefined) problemas.push(`referência quebrada ${ref}`);
  }
  const esquemasDeSeguranca: Json = documento['components']?.securitySchemes ?? {};
  // Names of the groups declared at the top of the document. An operation tagged with a name that
  // is not among them is reported below.
  const grupos = new Set((documento['tags'] ?? []).map((t: Json) => t['name']));

  // Holds keys such as `get /api/users/v1/{id}`, in the document's spelling. The loop over `paths`
  // at the end uses them to find operations that no route accounts for.
  const documentadas = new Set<string>();
  for (const rota of rotas.filter((r) => !FORA_DO_DOCUMENTO(r))) {
    const nome = `${rota.metodo} ${rota.caminho}`;
    const operacao: Json | undefined = documento['paths']?.[emOpenApi(rota.caminho)]?.[rota.metodo.toLowerCase()];
    documentadas.add(`${rota.metodo.toLowerCase()} ${emOpenApi(rota.caminho)}`);
    if (!operacao) {
      problemas.push(`${nome} não está no documento`);
      // The checks that follow all read the operation, so a missing one yields this single
      // sentence and not a trail of consequences.
      continue;
    }
    if (!operacao['summary'] || !operacao['tags']?.every((t: string) => grupos.has(t))) problemas.push(`${nome} sem resumo ou grupo`);
    const respostas: Json = operacao['responses'] ?? {};
    const sucessos = Object.keys(respostas).filter((s) => /^2\d\d$/.test(s));
    // Each 2xx status needs at least one media type with a schema. An operation whose only success
    // is a 204 without content is therefore reported too.
    if (!sucessos.length || !sucessos.every((s) => Object.values(respostas[s]['content'] ?? {}).some((m: any) => m?.schema))) {
      problemas.push(`${nome} sem o esquema da resposta`);
    }
    for (const status of ['400', '500']) {
      if (!respostas[status]) problemas.push(`${nome} sem a falha ${status}`);
    }
    for (const [status, resposta] of Object.entries(respostas)) {
      if (!/^([1-5]\d\d|default)$/.test(status) || !resposta['description']) problemas.push(`${nome}: resposta ${status} sem descrição`);
      const tipos = Object.keys(resposta['content'] ?? {});
      // Failures must be documented as text or HTML. The login's 403 is exempt because the
      // unconfirmed account is answered in JSON. The status `default` becomes NaN, for which `>=
      // 400` is false, so this rule does not touch it.
      if (Number(status) >= 400 && !tipos.includes('text/plain') && !tipos.includes('text/html') && !(nome === 'POST /api/login/v1' && status === '403')) {
        problemas.push(`${nome}: a falha ${status} não é texto`);
      }
    }
    // The session's check on the route itself and the document's lock say the same.
    const comLogin = rota.preHandlers.includes('exigirLogin');
    // Only the operation's own `security` is read, and an empty list counts as no lock.
    const seguranca: Json[] = operacao['security'] ?? [];
    // `>` binds tighter than `!==`, so this compares two booleans and catches both directions: a
    // guarded route without a lock, and a lock on a route that asks for no login.
    if (comLogin !== seguranca.length > 0) problemas.push(`${nome}: ${comLogin ? 'pede login e não tem' : 'tem'} cadeado no documento`);
    if (comLogin && !respostas['401']) problemas.push(`${nome} sem a falha 401`);
    for (const exigencia of seguranca) {
      // The keys of a requirement are scheme names, as in `{ sessao: [] }`. Each must be declared
      // in the components as HTTP bearer.
      for (const esquema of Object.keys(exigencia)) {
        if (esquemasDeSeguranca[esquema]?.type !== 'http' || esquemasDeSeguranca[esquema]?.scheme !== 'bearer')
          problemas.push(`${nome}: esquema ${esquema} desconhecido`);
      }
    }
    // Every path parameter declared, required, and none that the path lacks.
    const doCaminho = [...rota.caminho.matchAll(/:(\w+)/g)].map((m) => m[1]).sort();
    const parametros: Json[] = operacao['parameters'] ?? [];
    const declarados = parametros.filter((p) => p['in'] === 'path');
    // Both lists are sorted and compared as JSON text, so the order of declaration is irrelevant,
    // while a missing, extra or repeated name makes them differ.
    if (JSON.stringify(declarados.map((p) => p['name']).sort()) !== JSON.stringify(doCaminho) || !declarados.every((p) => p['required'] && p['schema'])) {
      problemas.push(`${nome}: parâmetros do caminho ${JSON.stringify(declarados.map((p) => p['name']))} em vez de ${JSON.stringify(doCaminho)}`);
    }
    if (['POST', 'PUT'].includes(rota.metodo) && !operacao['requestBody']?.content?.['application/json']?.schema)
      problemas.push(`${nome} sem o esquema do corpo`);
    // Applies to whichever method declares a body, not just POST and PUT: a body can be too large
    // (413) or of the wrong content type (415).
    if (operacao['requestBody'] && !(respostas['413'] && respostas['415'])) problemas.push(`${nome} lê um corpo e não diz 413 e 415`);
  }
  // The opposite direction. Routes left out by FORA_DO_DOCUMENTO never entered `documentadas`, so
  // the document would be reported for describing its own address.
  for (const [caminho, item] of Object.entries<Json>(documento['paths'] ?? {})) {
    for (const metodo of Object.keys(item).filter((m) => METODOS.includes(m))) {
      if (!documentadas.has(`${metodo} ${caminho}`)) problemas.push(`${metodo.toUpperCase()} ${caminho} está no documento sem rota`);
    }
  }
  return problemas;
}

/**
 * These four are filled once in beforeAll and only read by the tests of the first group, so those
 * tests do not depend on each other's order.
 */
let banco: { banco: Banco; fechar(): Promise<void> };
let app: FastifyInstance;
let documento: Json;
let rotas: Rota[];

beforeAll(async () => {
  banco = await abrirBanco({});
  app = await construirApp({ config: lerConfig({}), banco: banco.banco });
  // Fastify finishes loading its plugins here, so the route tree is read only afterwards.
  await app.ready();
  rotas = rotasRegistradas(app);
  const resposta = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(resposta.statusCode).toBe(200);
  documento = resposta.json();
});
afterAll(async () => {
  // The app goes first because it uses the database connection until it is closed.
  await app.close();
  await banco.fechar();
});

describe('the API document', () => {
  it('describes every registered route, and only those, with its answers, failures, parameters and lock', () => {
    // The tree read must hold the routes it is meant to check, guarded ones among them.
    expect(rotas).toEqual(
      expect.arrayContaining([
        { metodo: 'GET', caminho: '/api/parties/v1/:id', preHandlers: expect.arrayContaining(['exigirLogin']) },
        { metodo: 'POST', caminho: '/api/login/v1', preHandlers: expect.not.arrayContaining(['exigirLogin']) },
        expect.objectContaining({ metodo: 'GET', caminho: '/festa/:id' }),
        expect.objectContaining({ metodo: 'GET', caminho: '/media/:arquivo' }),
      ]),
    );
    expect(problemasDoDocumento(documento, rotas)).toEqual([]);
  });

  it('names the shared schemas once as components and answers the unconfirmed login in JSON', () => {
    const esquemas = documento['components'].schemas;
    for (const nome of ['Usuario', 'UsuarioProprio', 'FestaCompleta', 'FestaDoMapa', 'NovaFesta', 'Endereco', 'Falha']) {
      expect(esquemas[nome], nome).toBeDefined();
    }
    const festa = documento['paths']['/api/parties/v1'];
    expect(festa.post.requestBody.content['application/json'].schema).toEqual({ $ref: '#/components/schemas/NovaFesta' });
    expect(festa.post.parameters).toContainEqual(expect.objectContaining({ in: 'header', name: 'ident', required: true }));
    // An exact list: a further parameter on this route, of whatever kind, fails here until it is
    // added.
    expect(festa.get.parameters.map((p: Json) => p['name']).sort()).toEqual(['bbox', 'dias', 'zoom']);
    expect(documento['paths']['/api/users/v1/{id}'].get.responses['200'].content['application/json'].schema).toEqual({
      $ref: '#/components/schemas/Usuario',
    });

    const login = documento['paths']['/api/login/v1'].post.responses;
    const naoConfirmado = esquemaDe(documento, login['403'], 'application/json') as Json;
    expect(Object.keys(naoConfirmado['properties']).sort()).toEqual(['id', 'message', 'ticket']);
    expect(naoConfirmado['required']).toEqual(expect.arrayContaining(['message', 'id', 'ticket']));
    expect(esquemaDe(documento, login['429'], 'text/plain')).toMatchObject({ type: 'string' });

    const pagina = documento['paths']['/festa/{id}'].get.responses;
    expect(Object.keys(pagina['200'].content)).toEqual(['text/html']);
    expect(Object.keys(pagina['410'].content)).toEqual(['text/html']);
    expect(Object.keys(documento['paths']['/media/{arquivo}'].get.responses['200'].content)).toEqual(['image/jpeg']);
    expect(documento['components'].securitySchemes.sessao).toMatchObject({ type: 'http', scheme: 'bearer' });
  });

  it('describes each request of the app: its method, path, query, headers and body', () => {
    const problemas: string[] = [];
    for (const nome of Object.keys(OPERACOES) as NomeDoExemplo[]) {
      const pedido = pedidoDoExemplo(nome);
      const { metodo, caminho } = ROTAS[pedido.operacao];
      // The host only gives URL a base against which to parse the path and its query; this test
      // sends nothing.
      const url = new URL(pedido.caminho, 'http://festas');
      // The lookup uses the contract's path pattern, because the example's own path already has
      // its parameters filled in.
      const operacao: Json | undefined = documento['paths'][emOpenApi(caminho)]?.[metodo.toLowerCase()];
      if (!operacao) {
        problemas.push(`${nome}: ${metodo} ${caminho} não está no documento`);
        continue;
      }
      const parametros: Json[] = operacao['parameters'] ?? [];
      for (const consulta of url.searchParams.keys()) {
        // Checked one way only: what the app sends must be described, while a described parameter
        // may go unsent.
        if (!parametros.some((p) => p['in'] === 'query' && p['name'] === consulta)) problemas.push(`${nome}: consulta ${consulta} não descrita`);
      }
      for (const cabecalho of Object.keys(pedido.cabecalhos ?? {})) {
        // Names are compared exactly, so the app and the document must also agree on upper and
        // lower case.
        if (!parametros.some((p) => p['in'] === 'header' && p['name'] === cabecalho)) problemas.push(`${nome}: cabeçalho ${cabecalho} não descrito`);
      }
      // `in` binds tighter than `!==`. What counts is whether the key exists, so a `corpo` holding
      // undefined would still count as a body sent.
      if ('corpo' in pedido !== !!operacao['requestBody'])
        problemas.push(`${nome}: ${'corpo' in pedido ? 'envia' : 'não envia'} um corpo, o documento diz o contrário`);
    }
    expect(problemas).toEqual([]);
  });

  it('fails the check for a route without an answer schema, without failures, or hiding its lock', async () => {
    const conexao = await abrirBanco({});
    const teste = Fastify();
    try {
      // Awaiting each register loads that plugin before the next line runs, so `exigirLogin` is
      // already available when the nested scopes below use it.
      await teste.register(contexto, { config: lerConfig({}), banco: conexao.banco, relogio: Date.now });
      await teste.register(autenticacao);
      await teste.register(documentoDaApi, { pagina: false });
      teste.get('/sem-resposta/:id', { schema: { params: Type.Object({ id: Type.String() }) } }, () => 'x');
      // Has a schema for its answer but declares no failures, so 400 and 500 are both missing; the
      // expectation below looks for the 500.
      teste.get('/sem-falhas', { schema: { response: { 200: Type.Object({ a: Type.String() }) } } }, () => ({ a: '' }));
      // With `/guardada`, the counterexample: these two must draw no complaint about answers,
      // failures or lock, which shows that the check does not simply reject everything.
      teste.get('/certa', { schema: { response: { 200: Type.Object({ a: Type.String() }), ...falhas() } } }, () => ({ a: '' }));
      await teste.register(async (escopo) => {
        // The old way of guarding a plugin's routes: invisible to the document.
        escopo.addHook('preHandler', escopo.exigirLogin);
        escopo.get('/escondida', { schema: { response: { 200: Type.String(), ...falhas() } } }, () => 'x');
      });
      await teste.register(async (escopo) => {
        // Guards the scope's routes in a way the document can see: for `/guardada` the route's
        // check and the lock must agree.
        exigirLoginEmTodas(escopo);
        escopo.get('/guardada', { schema: { response: { 200: Type.String(), ...falhas() } } }, () => 'x');
      });
      await teste.ready();
      const problemas = problemasDoDocumento((await teste.inject('/api/openapi.json')).json(), rotasRegistradas(teste));
      // arrayContaining, because these bare routes declare no summary or group and may add other
      // sentences to the list.
      expect(problemas).toEqual(
        expect.arrayContaining([
          'GET /sem-resposta/:id sem o esquema da resposta',
          'GET /sem-resposta/:id sem a falha 400',
          'GET /sem-falhas sem a falha 500',
          'GET /escondida: pede login e não tem cadeado no documento',
        ]),
      );
      // The pattern leaves out the complaint about summary or group, which `/certa` and
      // `/guardada` may well draw.
      expect(problemas.filter((p) => /\/(certa|guardada)\b.*(resposta|falha|cadeado)/.test(p))).toEqual([]);
    } finally {
      await teste.close();
      await conexao.fechar();
    }
  });
});

describe('the API page', () => {
  const PRODUCAO = { NODE_ENV: 'production', SMTP_URL: 'smtp://127.0.0.1:2525' };

  // Without API_DOCS the environment decides: shown in development, which is what an empty
  // environment means here, and hidden in production. '1' and '0' override that in either
  // direction.
  it.each([
    ['development, by default', true, {}],
    ['production, by default', false, PRODUCAO],
    ['production with API_DOCS=1', true, { ...PRODUCAO, API_DOCS: '1' }],
    ['development with API_DOCS=0', false, { API_DOCS: '0' }],
  ])('in %s: shown %s', async (_caso, mostrada, ambiente) => {
    // The configuration is handed over when the app is built, so each case needs a server of its
    // own.
    const conexao = await abrirBanco({});
    const servidor = await construirApp({ config: lerConfig(ambiente), banco: conexao.banco });
    try {
      const pagina = await servidor.inject({ method: 'GET', url: '/api/docs' });
      expect(pagina.statusCode).toBe(mostrada ? 200 : 404);
      // The document itself is part of the API: served either way, under the data's strict policy.
      const json = await servidor.inject({ method: 'GET', url: '/api/openapi.json' });
      expect(json.statusCode).toBe(200);
      expect(json.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      if (mostrada) {
        expect(pagina.headers['content-type']).toMatch(/^text\/html/);
        // Its own scripts and styles only, still never framed.
        const politica = String(pagina.headers['content-security-policy']);
        expect(politica).toContain("script-src 'self'");
        expect(politica).toContain("frame-ancestors 'none'");
        // Rules out eval and any http or https source, so the page has to live on what this server
        // delivers.
        expect(politica).not.toMatch(/unsafe-eval|https?:/);
        // The script's address is taken from the page itself, so a page that points to a wrong
        // path fails on the status below.
        const recurso = /src="([^"]+swagger-ui-bundle\.js)"/.exec(pagina.body)?.[1];
        const script = await servidor.inject({ method: 'GET', url: recurso! });
        expect(script.statusCode).toBe(200);
        expect(script.headers['content-security-policy']).toBe(politica);
        const lido = await servidor.inject({ method: 'GET', url: '/api/docs/json' });
        // The page reads its own copy of the document, which must be the same as the public one.
        expect(lido.json()).toEqual(json.json());
      }
    } finally {
      await servidor.close();
      await conexao.fechar();
    }
  });

  it('refuses an API_DOCS that is neither on nor off', () => {
    // toThrow with a text checks that the message contains it: the error has to name the variable
    // at fault.
    expect(() => lerConfig({ API_DOCS: 'sim' })).toThrow('API_DOCS');
  });
});
