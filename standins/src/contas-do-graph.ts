// What the Graph stand-in knows: its app, its test users, the tokens it minted, the key
// that signs its OIDC tokens, and the address it is served at.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

import { jpegCorSolida } from './jpeg-cor-solida.js';
import { ErroGraph } from './rotas-do-graph.js';

export interface UsuarioDeTeste {
  id: string;
  name: string;
  /** Some real accounts (phone sign-up) have no e-mail. */
  email?: string;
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

export interface TokenGuardado {
  userId: string;
  appId: string;
  emitidoEm: number;
  expiraEm: number;
}

export const ISSUER_OIDC = 'https://www.facebook.com';
// Real long-lived user tokens last about 60 days.
const VALIDADE_TOKEN_S = 60 * 24 * 3600;
const VALIDADE_OIDC_S = 3600;
const LADO_DA_FOTO = 200;
const ALFANUMERICOS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const agoraEmSegundos = (): number => Math.floor(Date.now() / 1000);

export function dataGraph(epochSegundos: number): string {
  return new Date(epochSegundos * 1000).toUTCString();
}

export function mesmoTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function tokenDaRequisicao(req: IncomingMessage, url: URL): string | undefined {
  const daQuery = url.searchParams.get('access_token');
  if (daQuery !== null && daQuery !== '') return daQuery;
  // Graph also takes "Authorization: OAuth T" or "Bearer T".
  const m = /^(?:OAuth|Bearer)\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m?.[1];
}

function tokenOpaco(): string {
  // Graph user tokens are long alphanumeric strings starting with "EAA".
  const bytes = randomBytes(160);
  let token = 'EAA';
  for (const byte of bytes) token += ALFANUMERICOS[byte % ALFANUMERICOS.length];
  return token;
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

type ChavePrivada = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

export class ContasDoGraph {
  /** Where the stand-in is served, prefix included, no trailing "/": known once it is published. */
  url = '';
  private readonly tokens = new Map<string, TokenGuardado>();
  private readonly fotos = new Map<string, Buffer>();
  /** Each test user with a token minted at the start. */
  readonly usuarios: Array<UsuarioDeTeste & { access_token: string }>;

  private constructor(
    readonly appId: string,
    readonly appSecret: string,
    private readonly porId: ReadonlyMap<string, UsuarioDeTeste>,
    readonly jwk: JWK,
    private readonly kid: string,
    private readonly chavePrivada: ChavePrivada,
  ) {
    this.usuarios = [...porId.values()].map((usr) => ({ ...usr, access_token: this.tokenDeAcesso(usr.id) }));
  }

  static async criar(appId: string, appSecret: string, usuarios: readonly UsuarioDeTeste[]): Promise<ContasDoGraph> {
    if (!appId || !appSecret) throw new Error('iniciarFacebookGraph: appId e appSecret são obrigatórios');
    const porId = new Map(usuarios.map((u) => [u.id, { ...u }]));
    if (porId.size !== usuarios.length) throw new Error('iniciarFacebookGraph: ids de usuários repetidos');
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const kid = randomBytes(10).toString('hex');
    const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
    return new ContasDoGraph(appId, appSecret, porId, jwk, kid, privateKey);
  }

  usuario(userId: string): UsuarioDeTeste | undefined {
    return this.porId.get(userId);
  }

  tokenGuardado(token: string): TokenGuardado | undefined {
    return this.tokens.get(token);
  }

  urlDaFoto(userId: string): string {
    return `${this.url}/pictures/${encodeURIComponent(userId)}.jpg`;
  }

  /** A test user's picture: one colour of their own, made once. */
  foto(userId: string): Buffer {
    let jpeg = this.fotos.get(userId);
    if (!jpeg) {
      jpeg = jpegCorSolida(LADO_DA_FOTO, LADO_DA_FOTO, corDoUsuario(userId));
      this.fotos.set(userId, jpeg);
    }
    return jpeg;
  }

  tokenDeAcesso(userId: string, opcoes: OpcoesTokenDeAcesso = {}): string {
    this.usuarioOuErro(userId);
    const agora = agoraEmSegundos();
    const expiraEm = agora + (opcoes.expiraEmSegundos ?? VALIDADE_TOKEN_S);
    const token = tokenOpaco();
    this.tokens.set(token, {
      userId,
      appId: opcoes.appId ?? this.appId,
      // An already expired token must also have been issued in the past.
      emitidoEm: expiraEm > agora ? agora : expiraEm - 3600,
      expiraEm,
    });
    return token;
  }

  async tokenOidc(userId: string, opcoes: OpcoesTokenOidc = {}): Promise<string> {
    const usuario = this.usuarioOuErro(userId);
    const agora = agoraEmSegundos();
    const exp = agora + (opcoes.expiraEmSegundos ?? VALIDADE_OIDC_S);
    const claims: Record<string, unknown> = { name: usuario.name, picture: this.urlDaFoto(usuario.id) };
    if (usuario.email !== undefined) claims['email'] = usuario.email;
    if (opcoes.nonce !== undefined) claims['nonce'] = opcoes.nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.kid, typ: 'JWT' })
      .setIssuer(ISSUER_OIDC)
      .setAudience(opcoes.audiencia ?? this.appId)
      .setSubject(usuario.id)
      .setIssuedAt(exp > agora ? agora : exp - VALIDADE_OIDC_S)
      .setExpirationTime(exp)
      .setJti(randomUUID())
      .sign(this.chavePrivada);
  }

  exigirTokenDoApp(req: IncomingMessage, url: URL): void {
    const token = tokenDaRequisicao(req, url);
    if (token === undefined || !mesmoTexto(token, `${this.appId}|${this.appSecret}`)) {
      throw new ErroGraph(400, 102, 'Invalid app access token: expected APP_ID|APP_SECRET of this app');
    }
  }

  /** A user token's record and user, or the error Graph gives for it. */
  usuarioDoToken(token: string): { guardado: TokenGuardado; usuario: UsuarioDeTeste } {
    const guardado = this.tokens.get(token);
    const usuario = guardado ? this.porId.get(guardado.userId) : undefined;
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
  }

  private usuarioOuErro(userId: string): UsuarioDeTeste {
    const usuario = this.porId.get(userId);
    if (!usuario) throw new Error(`facebook-graph: usuário de teste desconhecido: ${userId}`);
    return usuario;
  }
}
