import { createHmac } from 'node:crypto';

import { createRemoteJWKSet, decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { iniciarFacebookGraph, type FacebookGraph } from '../src/facebook-graph.js';

const APP_ID = '1234567890';
const APP_SECRET = 'segredo-do-app';
const APP_TOKEN = `${APP_ID}|${APP_SECRET}`;
const ANA = '10000000000001';
const BRUNO = '10000000000002';

let graph: FacebookGraph;

beforeAll(async () => {
  graph = await iniciarFacebookGraph({ appId: APP_ID, appSecret: APP_SECRET });
});

afterAll(() => graph.fechar());

const agora = (): number => Math.floor(Date.now() / 1000);
const prova = (token: string, segredo = APP_SECRET): string => createHmac('sha256', segredo).update(token).digest('hex');
const tokenDe = (id: string): string => {
  const usuario = graph.usuarios.find((u) => u.id === id);
  if (!usuario) throw new Error(`sem usuário ${id}`);
  return usuario.access_token;
};

async function get(caminho: string, params: Record<string, string> = {}): Promise<{ status: number; corpo: any }> {
  const resposta = await fetch(`${graph.url}${caminho}?${new URLSearchParams(params).toString()}`);
  return { status: resposta.status, corpo: await resposta.json() };
}

describe('GET /debug_token', () => {
  const casos: Array<{
    caso: string;
    caminho?: string;
    input: () => string;
    /** App access token sent; receives the input token. Defaults to APP_ID|APP_SECRET. */
    appToken?: (input: string) => string;
    status: number;
    esperado: Record<string, unknown>;
    expira?: 'futuro' | 'passado';
  }> = [
    {
      caso: 'token válido do app',
      input: () => tokenDe(ANA),
      status: 200,
      esperado: { data: { app_id: APP_ID, type: 'USER', application: 'Festas', is_valid: true, user_id: ANA, scopes: ['public_profile', 'email'] } },
      expira: 'futuro',
    },
    {
      caso: 'com prefixo de versão',
      caminho: '/v19.0/debug_token',
      input: () => tokenDe(ANA),
      status: 200,
      esperado: { data: { is_valid: true, user_id: ANA } },
    },
    {
      caso: 'token expirado',
      input: () => graph.tokenDeAcesso(ANA, { expiraEmSegundos: -60 }),
      status: 200,
      esperado: { data: { is_valid: false, user_id: ANA, error: { code: 190 } } },
      expira: 'passado',
    },
    {
      caso: 'token desconhecido',
      input: () => 'EAAnaoexiste',
      status: 200,
      esperado: { data: { is_valid: false, error: { code: 190 } } },
    },
    {
      caso: 'token de outro app responde o app_id dele',
      input: () => graph.tokenDeAcesso(ANA, { appId: '999' }),
      status: 200,
      esperado: { data: { is_valid: true, app_id: '999', user_id: ANA } },
    },
    {
      caso: 'segredo do app errado',
      input: () => tokenDe(ANA),
      appToken: () => `${APP_ID}|errado`,
      status: 400,
      esperado: { error: { type: 'OAuthException', code: 102 } },
    },
    {
      caso: 'token de usuário no lugar do token do app',
      input: () => tokenDe(ANA),
      appToken: (input) => input,
      status: 400,
      esperado: { error: { code: 102 } },
    },
  ];

  it.each(casos)('$caso', async ({ caminho, input, appToken, status, esperado, expira }) => {
    const token = input();
    const { status: obtido, corpo } = await get(caminho ?? '/debug_token', {
      input_token: token,
      access_token: appToken ? appToken(token) : APP_TOKEN,
    });
    expect(obtido).toBe(status);
    expect(corpo).toMatchObject(esperado);
    if (expira === 'futuro') expect(corpo.data.expires_at).toBeGreaterThan(agora());
    if (expira === 'passado') expect(corpo.data.expires_at).toBeLessThan(agora());
  });
});

describe('GET /me', () => {
  const CAMPOS = 'id,name,email,picture.type(large)';

  it('devolve o perfil pedido, com foto servida como JPEG', async () => {
    const { status, corpo } = await get('/v19.0/me', { fields: CAMPOS, access_token: tokenDe(ANA) });
    expect(status).toBe(200);
    expect(corpo).toEqual({
      id: ANA,
      name: 'Ana Facebook',
      email: 'ana.facebook@exemplo.com.br',
      picture: { data: { url: `${graph.url}/pictures/${ANA}.jpg`, width: 200, height: 200, is_silhouette: false } },
    });

    const foto = await fetch(corpo.picture.data.url);
    expect(foto.status).toBe(200);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await foto.arrayBuffer());
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('respeita os campos pedidos e omite e-mail de quem não tem', async () => {
    expect((await get('/me', { fields: 'id', access_token: tokenDe(ANA) })).corpo).toEqual({ id: ANA });
    expect((await get('/me', { fields: 'id,name,email', access_token: tokenDe(BRUNO) })).corpo).toEqual({ id: BRUNO, name: 'Bruno Sem Email' });
    expect((await get('/me', { fields: 'id,nao_existe', access_token: tokenDe(ANA) })).corpo).toMatchObject({ error: { code: 100 } });
  });

  const casos: Array<{ caso: string; token: () => string; prova?: (token: string) => string; status: number; codigo?: number }> = [
    { caso: 'sem appsecret_proof', token: () => tokenDe(ANA), status: 200 },
    { caso: 'appsecret_proof correto', token: () => tokenDe(ANA), prova: (t) => prova(t), status: 200 },
    { caso: 'appsecret_proof com outro segredo', token: () => tokenDe(ANA), prova: (t) => prova(t, 'outro'), status: 400, codigo: 100 },
    { caso: 'appsecret_proof de outro token', token: () => tokenDe(ANA), prova: () => prova(tokenDe(BRUNO)), status: 400, codigo: 100 },
    {
      caso: 'appsecret_proof nosso em token de outro app',
      token: () => graph.tokenDeAcesso(ANA, { appId: '999' }),
      prova: (t) => prova(t),
      status: 400,
      codigo: 100,
    },
    { caso: 'token expirado', token: () => graph.tokenDeAcesso(ANA, { expiraEmSegundos: -1 }), prova: (t) => prova(t), status: 400, codigo: 190 },
    { caso: 'token desconhecido', token: () => 'EAAnaoexiste', status: 400, codigo: 190 },
  ];

  it.each(casos)('$caso', async ({ token: criar, prova: provar, status, codigo }) => {
    const token = criar();
    const params: Record<string, string> = { fields: CAMPOS, access_token: token };
    if (provar) params['appsecret_proof'] = provar(token);
    const resposta = await get('/me', params);
    expect(resposta.status).toBe(status);
    if (codigo === undefined) expect(resposta.corpo.id).toBe(ANA);
    else expect(resposta.corpo.error).toMatchObject({ type: 'OAuthException', code: codigo });
  });
});

describe('GET /{appId}/accounts/test-users', () => {
  it('lista os usuários de teste com tokens que funcionam em /me', async () => {
    const { status, corpo } = await get(`/v19.0/${APP_ID}/accounts/test-users`, { access_token: APP_TOKEN });
    expect(status).toBe(200);
    expect(corpo.data.map((u: { id: string }) => u.id)).toEqual(['10000000000001', '10000000000002', '10000000000003']);
    for (const usuario of corpo.data as Array<{ id: string; access_token: string; login_url: string }>) {
      expect(usuario.login_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect((await get('/me', { access_token: usuario.access_token })).corpo.id).toBe(usuario.id);
    }
  });

  it.each([
    { caso: 'segredo errado', caminho: `/${APP_ID}/accounts/test-users`, appToken: `${APP_ID}|errado`, codigo: 102 },
    { caso: 'outro app no caminho', caminho: '/999/accounts/test-users', appToken: APP_TOKEN, codigo: 100 },
  ])('recusa: $caso', async ({ caminho, appToken, codigo }) => {
    const { status, corpo } = await get(caminho, { access_token: appToken });
    expect(status).toBe(400);
    expect(corpo.error.code).toBe(codigo);
  });
});

describe('token OIDC (login limitado)', () => {
  const verificar = (jwt: string) =>
    jwtVerify(jwt, createRemoteJWKSet(new URL(graph.jwksUrl)), { issuer: 'https://www.facebook.com', audience: APP_ID, algorithms: ['RS256'] });

  it('verifica com o JWKS servido e traz os dados do usuário', async () => {
    const jwt = await graph.tokenOidc(ANA, { nonce: 'n-123' });
    const { payload, protectedHeader } = await verificar(jwt);
    expect(protectedHeader).toMatchObject({ alg: 'RS256', kid: expect.any(String) });
    expect(payload).toMatchObject({
      sub: ANA,
      nonce: 'n-123',
      name: 'Ana Facebook',
      email: 'ana.facebook@exemplo.com.br',
      picture: `${graph.url}/pictures/${ANA}.jpg`,
      jti: expect.any(String),
    });
    expect(payload.exp).toBeGreaterThan(agora());
    expect(payload.iat).toBeLessThanOrEqual(agora());

    const jwks = (await get('/.well-known/oauth/openid/jwks/')).corpo;
    expect(jwks.keys).toEqual([expect.objectContaining({ kty: 'RSA', kid: protectedHeader.kid, alg: 'RS256', use: 'sig' })]);
    expect(jwks.keys[0]).not.toHaveProperty('d');
  });

  it('omite e-mail de quem não tem', async () => {
    const { payload } = await verificar(await graph.tokenOidc(BRUNO));
    expect(payload).not.toHaveProperty('email');
    expect(payload).not.toHaveProperty('nonce');
  });

  it.each([
    { caso: 'expirado', opcoes: { expiraEmSegundos: -30 }, codigo: 'ERR_JWT_EXPIRED' },
    { caso: 'de outra audiência', opcoes: { audiencia: '999' }, codigo: 'ERR_JWT_CLAIM_VALIDATION_FAILED' },
  ])('falha quando $caso', async ({ opcoes, codigo }) => {
    const jwt = await graph.tokenOidc(ANA, opcoes);
    expect(decodeProtectedHeader(jwt).alg).toBe('RS256');
    await expect(verificar(jwt)).rejects.toMatchObject({ code: codigo });
  });
});

it('recusa usuário de teste desconhecido ao gerar tokens', async () => {
  expect(() => graph.tokenDeAcesso('0')).toThrow(/desconhecido/);
  await expect(graph.tokenOidc('0')).rejects.toThrow(/desconhecido/);
});

describe('development login list', () => {
  it('lists the test users with their tokens, for the app login that has no app secret', async () => {
    const graph = await iniciarFacebookGraph({ appId: 'app-dev', appSecret: 'segredo' });
    try {
      const resposta = await fetch(`${graph.url}/dev/usuarios`);
      const lista = (await resposta.json()) as { id: string; name: string; access_token: string }[];

      expect(lista.map((u) => u.name)).toEqual(graph.usuarios.map((u) => u.name));
      expect(lista[0]?.access_token).toBe(graph.usuarios[0]?.access_token);
    } finally {
      await graph.fechar();
    }
  });
});

describe('routing', () => {
  it.each([
    { caso: 'another method on a known path', metodo: 'POST', caminho: '/me', status: 400, contem: '"message":"Unsupported POST request."' },
    { caso: 'another method on an unknown path', metodo: 'DELETE', caminho: '/nada', status: 400, contem: '"message":"Unsupported DELETE request."' },
    { caso: 'an unknown path', metodo: 'GET', caminho: '/v19.0/nada/aqui', status: 404, contem: '"message":"Unknown path components: /nada/aqui"' },
    { caso: 'the picture of nobody', metodo: 'GET', caminho: '/pictures/0.jpg', status: 404, contem: '"code":2500' },
    { caso: 'the login page of nobody', metodo: 'GET', caminho: '/test-user-login/0/', status: 404, contem: '"code":2500' },
    { caso: "a test user's login page", metodo: 'GET', caminho: `/test-user-login/${ANA}`, status: 200, contem: `Ana Facebook (${ANA})` },
    { caso: 'an id written percent-encoded', metodo: 'GET', caminho: `/test-user-login/%31${ANA.slice(1)}/`, status: 200, contem: `Ana Facebook (${ANA})` },
    {
      caso: 'the OIDC configuration',
      metodo: 'GET',
      caminho: '/.well-known/openid-configuration/',
      status: 200,
      contem: '"issuer":"https://www.facebook.com"',
    },
    { caso: 'the OIDC keys without the slash', metodo: 'GET', caminho: '/.well-known/oauth/openid/jwks', status: 200, contem: '"keys":[{' },
  ])('$caso', async ({ metodo, caminho, status, contem }) => {
    const resposta = await fetch(`${graph.url}${caminho}`, { method: metodo });
    expect(resposta.status).toBe(status);
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    expect(await resposta.text()).toContain(contem);
  });

  it('names the keys where it serves them, and answers HEAD for a picture with its length and no body', async () => {
    const { corpo } = await get('/.well-known/openid-configuration');
    expect(corpo.jwks_uri).toBe(graph.jwksUrl);
    const cabeca = await fetch(`${graph.url}/pictures/${ANA}.jpg`, { method: 'HEAD' });
    expect(cabeca.status).toBe(200);
    expect(Number(cabeca.headers.get('content-length'))).toBeGreaterThan(100);
    expect((await cabeca.arrayBuffer()).byteLength).toBe(0);
  });
});
