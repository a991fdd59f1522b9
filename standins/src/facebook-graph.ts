// Stand-in for the Facebook Graph API and Facebook Login (limited login OIDC), so the
// server can check Facebook logins with no internet. Only the parts the server uses.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

import { escaparHtml, escutar, fecharServidor, paraUrlHost, type Tratador } from './http-comum.js';
import { jpegCorSolida } from './jpeg-cor-solida.js';

export interface UsuarioDeTeste {
  id: string;
  name: string;
  /** Some real accounts (phone sign-up) have no e-mail. */
  email?: string;
}

export interface OpcoesFacebookGraph {
  appId: string;
  appSecret: string;
  porta?: number;
  host?: string;
  usuarios?: UsuarioDeTeste[];
}

export interface OpcoesTokenDeAcesso {
  /** Negative makes a token that is already expired. */
  expiraEmSegundos?: number;
  /** Mint a token of another app, to test that the caller checks app_id. */
  appId?: string;
}

export interface OpcoesTokenOidc {
  expiraEmSegundos?: number;
  audiencia?: string;
  nonce?: string;
}

export interface FacebookGraph {
  url: string;
  jwksUrl: string;
  usuarios: Array<UsuarioDeTeste & { access_token: string }>;
  tokenDeAcesso(userId: string, opcoes?: OpcoesTokenDeAcesso): string;
  tokenOidc(userId: string, opcoes?: OpcoesTokenOidc): Promise<string>;
  fechar(): Promise<void>;
}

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

export const USUARIOS_PADRAO: readonly UsuarioDeTeste[] = [
  { id: '10000000000001', name: 'Ana Facebook', email: 'ana.facebook@exemplo.com.br' },
  { id: '10000000000002', name: 'Bruno Sem Email' },
  { id: '10000000000003', name: 'Carla Nova', email: 'carla.nova@exemplo.com.br' },
];

const NOME_DO_APP = 'Festas';
const ISSUER_OIDC = 'https://www.facebook.com';
const ESCOPOS = ['public_profile', 'email'];
// Real long-lived user tokens last about 60 days; data access lasts 90.
const VALIDADE_TOKEN_S = 60 * 24 * 3600;
const VALIDADE_ACESSO_A_DADOS_S = 90 * 24 * 3600;
const VALIDADE_OIDC_S = 3600;
const LADO_DA_FOTO = 200;
const CAMPOS_DE_USUARIO = new Set(['id', 'name', 'first_name', 'last_name', 'email', 'picture']);
const TAMANHOS_DE_FOTO: Record<string, number> = { small: 50, square: 50, normal: 100, album: 200, large: 200 };
const ALFANUMERICOS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface TokenGuardado {
  userId: string;
  appId: string;
  emitidoEm: number;
  expiraEm: number;
}

class ErroGraph extends Error {
  constructor(
    readonly status: number,
    readonly codigo: number,
    mensagem: string,
    readonly subcodigo?: number,
  ) {
    super(mensagem);
  }
}

const agoraEmSegundos = (): number => Math.floor(Date.now() / 1000);

function tokenOpaco(): string {
  // Graph user tokens are long alphanumeric strings starting with "EAA".
  const bytes = randomBytes(160);
  let token = 'EAA';
  for (const byte of bytes) token += ALFANUMERICOS[byte % ALFANUMERICOS.length];
  return token;
}

function mesmoTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function dataGraph(epochSegundos: number): string {
  return new Date(epochSegundos * 1000).toUTCString();
}

/** Splits a Graph `fields` value at top-level commas: "id,picture.type(large){url}". */
function separarCampos(fields: string): string[] {
  const partes: string[] = [];
  let profundidade = 0;
  let atual = '';
  for (const ch of fields) {
    if (ch === '(' || ch === '{') profundidade++;
    if (ch === ')' || ch === '}') profundidade = Math.max(0, profundidade - 1);
    if (ch === ',' && profundidade === 0) {
      partes.push(atual.trim());
      atual = '';
    } else {
      atual += ch;
    }
  }
  partes.push(atual.trim());
  return partes.filter((p) => p !== '');
}

function ladoDaFoto(campo: string): number {
  const tipo = /\.type\(([a-z]+)\)/.exec(campo)?.[1];
  const largura = /\.width\((\d+)\)/.exec(campo)?.[1];
  const altura = /\.height\((\d+)\)/.exec(campo)?.[1];
  if (largura !== undefined || altura !== undefined) return Number(largura ?? altura);
  return (tipo !== undefined ? TAMANHOS_DE_FOTO[tipo] : undefined) ?? 50;
}

function corDoUsuario(userId: string): [number, number, number] {
  // Stable, distinct colour per user so avatars are told apart at a glance.
  const hash = createHmac('sha256', 'cor').update(userId).digest();
  const matiz = ((hash[0] ?? 0) / 256) * 6;
  const x = 1 - Math.abs((matiz % 2) - 1);
  const [r, g, b] = [
    [1, x, 0],
    [x, 1, 0],
    [0, 1, x],
    [0, x, 1],
    [x, 0, 1],
    [1, 0, x],
  ][Math.floor(matiz)] ?? [1, 0, 0];
  const escala = (v: number | undefined): number => Math.round(60 + (v ?? 0) * 150);
  return [escala(r), escala(g), escala(b)];
}

function responderJson(res: ServerResponse, status: number, corpo: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(corpo));
}

function responderErro(res: ServerResponse, erro: ErroGraph): void {
  const corpo: Record<string, unknown> = { message: erro.message, type: 'OAuthException', code: erro.codigo };
  if (erro.subcodigo !== undefined) corpo['error_subcode'] = erro.subcodigo;
  corpo['fbtrace_id'] = randomBytes(8).toString('base64url');
  responderJson(res, erro.status, { error: corpo });
}

function tokenDaRequisicao(req: IncomingMessage, url: URL): string | undefined {
  const daQuery = url.searchParams.get('access_token');
  if (daQuery !== null && daQuery !== '') return daQuery;
  // Graph also takes "Authorization: OAuth T" or "Bearer T".
  const m = /^(?:OAuth|Bearer)\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m?.[1];
}

export async function montarFacebookGraph(opcoes: OpcoesMontagemFacebookGraph): Promise<MontagemFacebookGraph> {
  const { appId, appSecret } = opcoes;
  if (!appId || !appSecret) throw new Error('iniciarFacebookGraph: appId e appSecret são obrigatórios');
  const usuariosBase = (opcoes.usuarios ?? USUARIOS_PADRAO).map((u) => ({ ...u }));
  const porId = new Map(usuariosBase.map((u) => [u.id, u]));
  if (porId.size !== usuariosBase.length) throw new Error('iniciarFacebookGraph: ids de usuários repetidos');

  const tokens = new Map<string, TokenGuardado>();
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const kid = randomBytes(10).toString('hex');
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const fotos = new Map<string, Buffer>();

  let url = '';
  const urlDaFoto = (userId: string): string => `${url}/pictures/${encodeURIComponent(userId)}.jpg`;

  const usuarioOuErro = (userId: string): UsuarioDeTeste => {
    const usuario = porId.get(userId);
    if (!usuario) throw new Error(`facebook-graph: usuário de teste desconhecido: ${userId}`);
    return usuario;
  };

  const tokenDeAcesso = (userId: string, opcoesToken: OpcoesTokenDeAcesso = {}): string => {
    usuarioOuErro(userId);
    const agora = agoraEmSegundos();
    const expiraEm = agora + (opcoesToken.expiraEmSegundos ?? VALIDADE_TOKEN_S);
    const token = tokenOpaco();
    tokens.set(token, {
      userId,
      appId: opcoesToken.appId ?? appId,
      // An already expired token must also have been issued in the past.
      emitidoEm: expiraEm > agora ? agora : expiraEm - 3600,
      expiraEm,
    });
    return token;
  };

  const exigirTokenDoApp = (req: IncomingMessage, u: URL): void => {
    const token = tokenDaRequisicao(req, u);
    if (token === undefined || !mesmoTexto(token, `${appId}|${appSecret}`)) {
      throw new ErroGraph(400, 102, 'Invalid app access token: expected APP_ID|APP_SECRET of this app');
    }
  };

  // Resolves a user token or throws the error Graph gives for it.
  const usuarioDoToken = (token: string): { guardado: TokenGuardado; usuario: UsuarioDeTeste } => {
    const guardado = tokens.get(token);
    const usuario = guardado ? porId.get(guardado.userId) : undefined;
    if (!guardado || !usuario) throw new ErroGraph(400, 190, 'Invalid OAuth access token - Cannot parse access token');
    const agora = agoraEmSegundos();
    if (guardado.expiraEm <= agora) {
      throw new ErroGraph(
        400,
        190,
        `Error validating access token: Session has expired on ${dataGraph(guardado.expiraEm)}. The current time is ${dataGraph(agora)}.`,
        463,
      );
    }
    return { guardado, usuario };
  };

  const debugToken = (req: IncomingMessage, u: URL): unknown => {
    exigirTokenDoApp(req, u);
    const input = u.searchParams.get('input_token');
    if (input === null || input === '') throw new ErroGraph(400, 100, '(#100) The parameter input_token is required');
    const guardado = tokens.get(input);
    if (!guardado) {
      return { data: { error: { code: 190, message: 'Invalid OAuth access token - Cannot parse access token' }, is_valid: false, scopes: [] } };
    }
    const agora = agoraEmSegundos();
    const valido = guardado.expiraEm > agora;
    const data: Record<string, unknown> = {
      app_id: guardado.appId,
      type: 'USER',
      application: guardado.appId === appId ? NOME_DO_APP : `App ${guardado.appId}`,
      data_access_expires_at: guardado.emitidoEm + VALIDADE_ACESSO_A_DADOS_S,
      expires_at: guardado.expiraEm,
      is_valid: valido,
      issued_at: guardado.emitidoEm,
      scopes: ESCOPOS,
      user_id: guardado.userId,
    };
    if (!valido) {
      data['error'] = {
        code: 190,
        message: `Error validating access token: Session has expired on ${dataGraph(guardado.expiraEm)}. The current time is ${dataGraph(agora)}.`,
        subcode: 463,
      };
    }
    return { data };
  };

  const me = (req: IncomingMessage, u: URL): unknown => {
    const token = tokenDaRequisicao(req, u);
    if (token === undefined) throw new ErroGraph(400, 2500, 'An active access token must be used to query information about the current user.');
    const { guardado, usuario } = usuarioDoToken(token);
    const prova = u.searchParams.get('appsecret_proof');
    if (prova !== null) {
      // Graph checks the proof with the secret of the token's own app; we only know ours.
      const esperada = createHmac('sha256', appSecret).update(token).digest('hex');
      if (guardado.appId !== appId || !mesmoTexto(prova.toLowerCase(), esperada)) {
        throw new ErroGraph(400, 100, 'Invalid appsecret_proof provided in the API argument');
      }
    }
    const campos = separarCampos(u.searchParams.get('fields') ?? 'id,name');
    const resposta: Record<string, unknown> = { id: usuario.id };
    const [primeiro = '', ...resto] = usuario.name.split(' ');
    for (const campo of campos) {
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
        resposta['picture'] = { data: { height: lado, is_silhouette: false, url: urlDaFoto(usuario.id), width: lado } };
      }
    }
    return resposta;
  };

  const testUsers = (req: IncomingMessage, u: URL, appDoCaminho: string): unknown => {
    exigirTokenDoApp(req, u);
    if (appDoCaminho !== appId) {
      throw new ErroGraph(
        400,
        100,
        `Unsupported get request. Object with ID '${appDoCaminho}' does not exist, cannot be loaded due to missing permissions, or does not support this operation.`,
        33,
      );
    }
    return {
      data: usuarios.map((usr) => ({
        id: usr.id,
        access_token: usr.access_token,
        login_url: `${url}/test-user-login/${encodeURIComponent(usr.id)}/`,
      })),
    };
  };

  const tratar: Tratador = (req: IncomingMessage, res: ServerResponse, caminhoMontado: string): void => {
    const u = new URL(req.url ?? '/', 'http://localhost');
    // Every Graph path may carry a version prefix such as /v19.0/.
    const caminho = caminhoMontado.replace(/^\/v\d+\.\d+(?=\/)/, '');
    res.setHeader('access-control-allow-origin', '*');
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        throw new ErroGraph(400, 100, `Unsupported ${req.method ?? ''} request.`);
      }
      if (caminho === '/debug_token') return responderJson(res, 200, debugToken(req, u));
      if (caminho === '/me' || caminho === '/me/') return responderJson(res, 200, me(req, u));
      // Not Graph's: lets the app's development login pick a test user without the app secret.
      if (caminho === '/dev/usuarios') {
        return responderJson(
          res,
          200,
          usuarios.map(({ id, name, access_token }) => ({ id, name, access_token })),
        );
      }
      const testes = /^\/([^/]+)\/accounts\/test-users\/?$/.exec(caminho);
      if (testes?.[1] !== undefined) return responderJson(res, 200, testUsers(req, u, decodeURIComponent(testes[1])));
      if (caminho === '/.well-known/oauth/openid/jwks' || caminho === '/.well-known/oauth/openid/jwks/') {
        return responderJson(res, 200, { keys: [jwk] });
      }
      if (caminho === '/.well-known/openid-configuration' || caminho === '/.well-known/openid-configuration/') {
        return responderJson(res, 200, {
          issuer: ISSUER_OIDC,
          jwks_uri: `${url}/.well-known/oauth/openid/jwks/`,
          response_types_supported: ['id_token', 'token id_token'],
          subject_types_supported: ['pairwise'],
          id_token_signing_alg_values_supported: ['RS256'],
          claims_supported: ['iss', 'aud', 'sub', 'iat', 'exp', 'jti', 'nonce', 'name', 'email', 'picture'],
        });
      }
      const foto = /^\/pictures\/([^/]+)\.jpg$/.exec(caminho);
      const idDaFoto = foto?.[1] !== undefined ? decodeURIComponent(foto[1]) : undefined;
      if (idDaFoto !== undefined && porId.has(idDaFoto)) {
        let jpeg = fotos.get(idDaFoto);
        if (!jpeg) {
          jpeg = jpegCorSolida(LADO_DA_FOTO, LADO_DA_FOTO, corDoUsuario(idDaFoto));
          fotos.set(idDaFoto, jpeg);
        }
        res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': jpeg.length, 'cache-control': 'public, max-age=3600' });
        res.end(req.method === 'HEAD' ? undefined : jpeg);
        return;
      }
      const login = /^\/test-user-login\/([^/]+)\/?$/.exec(caminho);
      const idDoLogin = login?.[1] !== undefined ? decodeURIComponent(login[1]) : undefined;
      const usuarioDoLogin = idDoLogin !== undefined ? porId.get(idDoLogin) : undefined;
      if (usuarioDoLogin) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(
          `<!doctype html><meta charset="utf-8"><title>Usuário de teste</title><p>Usuário de teste do Facebook (stand-in): ${escaparHtml(usuarioDoLogin.name)} (${escaparHtml(usuarioDoLogin.id)})</p>`,
        );
        return;
      }
      responderJson(res, 404, { error: { message: `Unknown path components: ${caminho}`, type: 'OAuthException', code: 2500 } });
    } catch (erro) {
      if (erro instanceof ErroGraph) return responderErro(res, erro);
      console.error('facebook-graph: erro inesperado', erro);
      responderErro(res, new ErroGraph(500, 1, 'An unknown error has occurred.'));
    }
  };

  const usuarios = usuariosBase.map((usr) => ({ ...usr, access_token: tokenDeAcesso(usr.id) }));

  return {
    tratar,
    publicar(base, fechar = () => Promise.resolve()) {
      url = base.replace(/\/+$/, '');
      let fechado: Promise<void> | undefined;
      return {
        url,
        jwksUrl: `${url}/.well-known/oauth/openid/jwks/`,
        usuarios,
        tokenDeAcesso,
        async tokenOidc(userId, opcoesOidc = {}) {
          const usuario = usuarioOuErro(userId);
          const agora = agoraEmSegundos();
          const exp = agora + (opcoesOidc.expiraEmSegundos ?? VALIDADE_OIDC_S);
          const claims: Record<string, unknown> = { name: usuario.name, picture: urlDaFoto(usuario.id) };
          if (usuario.email !== undefined) claims['email'] = usuario.email;
          if (opcoesOidc.nonce !== undefined) claims['nonce'] = opcoesOidc.nonce;
          return new SignJWT(claims)
            .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
            .setIssuer(ISSUER_OIDC)
            .setAudience(opcoesOidc.audiencia ?? appId)
            .setSubject(usuario.id)
            .setIssuedAt(exp > agora ? agora : exp - VALIDADE_OIDC_S)
            .setExpirationTime(exp)
            .setJti(randomUUID())
            .sign(privateKey);
        },
        fechar() {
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
  const servidor = createServer((req, res) => montagem.tratar(req, res, new URL(req.url ?? '/', 'http://localhost').pathname));
  const { port } = await escutar(servidor, () => servidor.address() as AddressInfo, porta ?? 0, host);
  return montagem.publicar(`http://${paraUrlHost(host)}:${port}`, () => fecharServidor(servidor));
}
