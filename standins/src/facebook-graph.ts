// Stand-in for the Facebook Graph API and Facebook Login (limited login OIDC), so the
// server can check Facebook logins with no internet. Only the parts the server uses,
// as a table of path and method to a small handler.
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  agoraEmSegundos,
  ContasDoGraph,
  dataGraph,
  ISSUER_OIDC,
  mesmoTexto,
  tokenDaRequisicao,
  type OpcoesTokenDeAcesso,
  type OpcoesTokenOidc,
  type UsuarioDeTeste,
} from './contas-do-graph.js';
import { escaparHtml, escutar, fecharServidor, paraUrlHost, type Tratador } from './http-comum.js';
import { ErroGraph, json, naoEncontrado, type PedidoDoGraph, type RespostaDoGraph, type RotaDoGraph, tratadorDoGraph } from './rotas-do-graph.js';

export type { OpcoesTokenDeAcesso, OpcoesTokenOidc, UsuarioDeTeste } from './contas-do-graph.js';

/**
 * Leaving `usuarios` out gives the three of USUARIOS_PADRAO; a given list replaces them rather
 * than adding to them. An empty `appId` or `appSecret`, or two users with the same id, makes the
 * start reject.
 */
export interface OpcoesFacebookGraph {
  appId: string;
  appSecret: string;
  porta?: number;
  host?: string;
  usuarios?: UsuarioDeTeste[];
}

export interface FacebookGraph {
  url: string;
  jwksUrl: string;
  usuarios: Array<UsuarioDeTeste & { access_token: string }>;
  tokenDeAcesso(userId: string, opcoes?: OpcoesTokenDeAcesso): string;
  tokenOidc(userId: string, opcoes?: OpcoesTokenOidc): Promise<string>;
  fechar(): Promise<void>;
}

/**
 * Port and host belong to a server of its own; when mounted, the address arrives later through
 * `publicar`.
 */
export type OpcoesMontagemFacebookGraph = Omit<OpcoesFacebookGraph, 'porta' | 'host'>;

/** The Graph stand-in as a handler, to serve on its own server or under a prefix. */
export interface MontagemFacebookGraph {
  /** Graph routes; `caminho` is relative to where it is mounted. */
  tratar: Tratador;
  /**
   * The public API once the base URL (prefix included, no trailing "/") is known; every
   * URL the stand-in hands out (pictures, login_url, jwks_uri) starts with it.
   */
  publicar(url: string, fechar?: () => Promise<void>): FacebookGraph;
}

/**
 * Bruno has no e-mail on purpose of coverage: with him `me` and `tokenOidc` leave the `email` key
 * out.
 */
export const USUARIOS_PADRAO: readonly UsuarioDeTeste[] = [
  { id: '10000000000001', name: 'Ana Facebook', email: 'ana.facebook@exemplo.com.br' },
  { id: '10000000000002', name: 'Bruno Sem Email' },
  { id: '10000000000003', name: 'Carla Nova', email: 'carla.nova@exemplo.com.br' },
];

const NOME_DO_APP = 'Festas';
/**
 * Reported for every known token, even when its user has no e-mail, so the scope being listed does
 * not promise a value.
 */
const ESCOPOS = ['public_profile', 'email'];
// Data access lasts 90 days from the token's issue.
const VALIDADE_ACESSO_A_DADOS_S = 90 * 24 * 3600;
/**
 * Any other name makes `me` fail the whole request. `id` is listed so that asking for it is
 * accepted, though the reply carries it anyway.
 */
const CAMPOS_DE_USUARIO = new Set(['id', 'name', 'first_name', 'last_name', 'email', 'picture']);
const TAMANHOS_DE_FOTO: Record<string, number> = { small: 50, square: 50, normal: 100, album: 200, large: 200 };

/** Splits a Graph `fields` value at top-level commas: "id,picture.type(large){url}". */
function separarCampos(fields: string): string[] {
  const partes: string[] = [];
  // Depth of open brackets. In "id,picture.type(large){url,width}" the comma after `id` is at
  // depth 0 and splits; the one inside the braces is at depth 1 and stays, giving two parts.
  let profundidade = 0;
  let atual = '';
  for (const ch of fields) {
    if (ch === '(' || ch === '{') profundidade++;
    // Clamped at 0: a stray closing bracket would otherwise leave the depth negative, and later
    // top-level commas would no longer split.
    if (ch === ')' || ch === '}') profundidade = Math.max(0, profundidade - 1);
    if (ch === ',' && profundidade === 0) {
      partes.push(atual.trim());
      atual = '';
    } else {
      atual += ch;
    }
  }
  partes.push(atual.trim());
  // Drops the blanks left by "id,,name" or a trailing comma; an empty value gives an empty list.
  return partes.filter((p) => p !== '');
}

/**
 * An explicit size beats the type, and width beats height: ".width(120).height(80)" gives 120,
 * ".type(album)" gives 200, and a bare "picture" gives 50. The number is only reported in the
 * reply, since `contas.foto` takes no size.
 */
function ladoDaFoto(campo: string): number {
  const tipo = /\.type\(([a-z]+)\)/.exec(campo)?.[1];
  const largura = /\.width\((\d+)\)/.exec(campo)?.[1];
  const altura = /\.height\((\d+)\)/.exec(campo)?.[1];
  if (largura !== undefined || altura !== undefined) return Number(largura ?? altura);
  return (tipo !== undefined ? TAMANHOS_DE_FOTO[tipo] : undefined) ?? 50;
}

/**
 * Handlers are synchronous and either return a reply or throw an ErroGraph for a Graph-style
 * failure.
 */
type Tratamento = (contas: ContasDoGraph, pedido: PedidoDoGraph) => RespostaDoGraph;

/**
 * Two tokens are involved: the app token authorises the call and `input_token` is the one
 * inspected. The app token is checked first, so a caller without it gets error 102 even if
 * `input_token` is missing too.
 */
const debugToken: Tratamento = (contas, { req, url }) => {
  contas.exigirTokenDoApp(req, url);
  const input = url.searchParams.get('input_token');
  if (input === null || input === '') throw new ErroGraph(400, 100, '(#100) The parameter input_token is required');
  const guardado = contas.tokenGuardado(input);
  // An unknown token is a successful answer with `is_valid: false`, not a thrown error; the same
  // token sent to `me` throws code 190.
  if (!guardado) {
    return json({ data: { error: { code: 190, message: 'Invalid OAuth access token - Cannot parse access token' }, is_valid: false, scopes: [] } });
  }
  const agora = agoraEmSegundos();
  // Strictly greater, to agree with `usuarioDoToken`: a token whose expiry equals the current
  // second is already expired in both.
  const valido = guardado.expiraEm > agora;
  // `app_id` comes from the token's own record. A token minted for another app can therefore be
  // `is_valid: true`, and the caller has to compare `app_id` itself.
  const data: Record<string, unknown> = {
    app_id: guardado.appId,
    type: 'USER',
    application: guardado.appId === contas.appId ? NOME_DO_APP : `App ${guardado.appId}`,
    data_access_expires_at: guardado.emitidoEm + VALIDADE_ACESSO_A_DADOS_S,
    expires_at: guardado.expiraEm,
    is_valid: valido,
    issued_at: guardado.emitidoEm,
    scopes: ESCOPOS,
    user_id: guardado.userId,
  };
  // An expired token keeps its user, app and dates in the reply; the error is added beside them.
  if (!valido) {
    data['error'] = {
      code: 190,
      message: `Error validating access token: Session has expired on ${dataGraph(guardado.expiraEm)}. The current time is ${dataGraph(agora)}.`,
      subcode: 463,
    };
  }
  return json({ data });
};

const me: Tratamento = (contas, { req, url }) => {
  const token = tokenDaRequisicao(req, url);
  if (token === undefined) throw new ErroGraph(400, 2500, 'An active access token must be used to query information about the current user.');
  const { guardado, usuario } = contas.usuarioDoToken(token);
  const prova = url.searchParams.get('appsecret_proof');
  // The proof is optional, but once the parameter is present it must match, so an empty one is
  // refused.
  if (prova !== null) {
    // Graph checks the proof with the secret of the token's own app; we only know ours.
    const esperada = createHmac('sha256', contas.appSecret).update(token).digest('hex');
    if (guardado.appId !== contas.appId || !mesmoTexto(prova.toLowerCase(), esperada)) {
      throw new ErroGraph(400, 100, 'Invalid appsecret_proof provided in the API argument');
    }
  }
  // With no `fields` parameter the reply has id and name; with an empty one it has just the id.
  const campos = separarCampos(url.searchParams.get('fields') ?? 'id,name');
  const resposta: Record<string, unknown> = { id: usuario.id };
  // The first word is the first name and the rest the last name: "Bruno Sem Email" gives "Bruno"
  // and "Sem Email". A one-word name gives an empty last name.
  const [primeiro = '', ...resto] = usuario.name.split(' ');
  for (const campo of campos) {
    // Cuts the modifiers off, so "picture.type(large)" is looked up as "picture". A field that
    // does not start with a lowercase letter or underscore is kept whole for the error message.
    const nome = /^[a-z_]+/.exec(campo)?.[0] ?? campo;
    if (!CAMPOS_DE_USUARIO.has(nome)) {
      throw new ErroGraph(400, 100, `(#100) Tried accessing nonexisting field (${nome}) on node type (User)`);
    }
    if (nome === 'name') resposta['name'] = usuario.name;
    if (nome === 'first_name') resposta['first_name'] = primeiro;
    if (nome === 'last_name') resposta['last_name'] = resto.join(' ');
    if (nome === 'email' && usuario.email !== undefined) resposta['email'] = usuario.email;
    if (nome === 'picture') {
      const lado = ladoDaFoto(campo);
      resposta['picture'] = { data: { height: lado, is_silhouette: false, url: contas.urlDaFoto(usuario.id), width: lado } };
    }
  }
  return json(resposta);
};

const testUsers: Tratamento = (contas, { req, url, partes: [appDoCaminho] }) => {
  contas.exigirTokenDoApp(req, url);
  // The app token alone is not enough: the id in the path must be this app's too.
  if (appDoCaminho !== contas.appId) {
    throw new ErroGraph(
      400,
      100,
      `Unsupported get request. Object with ID '${appDoCaminho}' does not exist, cannot be loaded due to missing permissions, or does not support this operation.`,
      33,
    );
  }
  // These are the tokens minted when the accounts were created, so repeated calls return the same
  // ones.
  return json({
    data: contas.usuarios.map((usr) => ({
      id: usr.id,
      access_token: usr.access_token,
      login_url: `${contas.url}/test-user-login/${encodeURIComponent(usr.id)}/`,
    })),
  });
};

// Not Graph's: lets the app's development login pick a test user without the app secret.
const usuariosParaODesenvolvimento: Tratamento = (contas) => json(contas.usuarios.map(({ id, name, access_token }) => ({ id, name, access_token })));

/**
 * The public half of the key `tokenOidc` signs with; its `kid` matches the one in the token
 * header, which is how a verifier picks it.
 */
const chavesOidc: Tratamento = (contas) => json({ keys: [contas.jwk] });

const configuracaoOidc: Tratamento = (contas) =>
  json({
    issuer: ISSUER_OIDC,
    jwks_uri: `${contas.url}/.well-known/oauth/openid/jwks/`,
    response_types_supported: ['id_token', 'token id_token'],
    subject_types_supported: ['pairwise'],
    id_token_signing_alg_values_supported: ['RS256'],
    claims_supported: ['iss', 'aud', 'sub', 'iat', 'exp', 'jti', 'nonce', 'name', 'email', 'picture'],
  });

const foto: Tratamento = (contas, { caminho, partes: [id = ''] }) => {
  // Checked before drawing, because `contas.foto` would make and keep a picture for any id it is
  // given.
  if (!contas.usuario(id)) return naoEncontrado(caminho);
  const jpeg = contas.foto(id);
  return { status: 200, cabecalhos: { 'content-type': 'image/jpeg', 'content-length': jpeg.length, 'cache-control': 'public, max-age=3600' }, corpo: jpeg };
};

const paginaDeLogin: Tratamento = (contas, { caminho, partes: [id = ''] }) => {
  const usuario = contas.usuario(id);
  if (!usuario) return naoEncontrado(caminho);
  return {
    status: 200,
    cabecalhos: { 'content-type': 'text/html; charset=utf-8' },
    corpo: `<!doctype html><meta charset="utf-8"><title>Usuário de teste</title><p>Usuário de teste do Facebook (stand-in): ${escaparHtml(usuario.name)} (${escaparHtml(usuario.id)})</p>`,
  };
};

// Paths come without their version prefix; a capture is handed over decoded.
const ROTAS: readonly RotaDoGraph<ContasDoGraph>[] = [
  { metodo: 'GET', caminho: /^\/debug_token$/, tratar: debugToken },
  { metodo: 'GET', caminho: /^\/me\/?$/, tratar: me },
  { metodo: 'GET', caminho: /^\/dev\/usuarios$/, tratar: usuariosParaODesenvolvimento },
  { metodo: 'GET', caminho: /^\/([^/]+)\/accounts\/test-users\/?$/, tratar: testUsers },
  { metodo: 'GET', caminho: /^\/\.well-known\/oauth\/openid\/jwks\/?$/, tratar: chavesOidc },
  { metodo: 'GET', caminho: /^\/\.well-known\/openid-configuration\/?$/, tratar: configuracaoOidc },
  { metodo: 'GET', caminho: /^\/pictures\/([^/]+)\.jpg$/, tratar: foto },
  { metodo: 'GET', caminho: /^\/test-user-login\/([^/]+)\/?$/, tratar: paginaDeLogin },
];

/**
 * The key pair and the users' first tokens are made here, before any address is known; they do not
 * depend on it.
 */
export async function montarFacebookGraph(opcoes: OpcoesMontagemFacebookGraph): Promise<MontagemFacebookGraph> {
  const contas = await ContasDoGraph.criar(opcoes.appId, opcoes.appSecret, opcoes.usuarios ?? USUARIOS_PADRAO);
  return {
    tratar: tratadorDoGraph(ROTAS, contas),
    publicar(base, fechar = () => Promise.resolve()) {
      contas.url = base.replace(/\/+$/, '');
      let fechado: Promise<void> | undefined;
      return {
        url: contas.url,
        jwksUrl: `${contas.url}/.well-known/oauth/openid/jwks/`,
        usuarios: contas.usuarios,
        tokenDeAcesso: (userId, opcoesToken) => contas.tokenDeAcesso(userId, opcoesToken),
        tokenOidc: (userId, opcoesOidc) => contas.tokenOidc(userId, opcoesOidc),
        fechar() {
          // Later calls share the first call's promise, so the underlying close runs once and a
          // failure is seen by every caller.
          fechado ??= fechar();
          return fechado;
        },
      };
    },
  };
}

export async function iniciarFacebookGraph(opcoes: OpcoesFacebookGraph): Promise<FacebookGraph> {
  const { porta, host = '127.0.0.1', ...resto } = opcoes;
  const montagem = await montarFacebookGraph(resto);
  // The localhost base only lets a relative request URL be parsed; the handler gets the path
  // without its query.
  const servidor = createServer((req, res) => montagem.tratar(req, res, new URL(req.url ?? '/', 'http://localhost').pathname));
  // Without `porta`, 0 asks the system for a free port, so the real one has to be read back. The
  // address is passed as a function because Node has none to give before the server is listening.
  const { port } = await escutar(servidor, () => servidor.address() as AddressInfo, porta ?? 0, host);
  return montagem.publicar(`http://${paraUrlHost(host)}:${port}`, () => fecharServidor(servidor));
}
