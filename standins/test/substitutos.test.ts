import { createServer as criarServidorTcp } from 'node:net';

import { createRemoteJWKSet, jwtVerify } from 'jose';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { iniciarSubstitutos, type Substitutos } from '../src/index.js';

const APP_ID = '4242';
const APP_SECRET = 'segredo';
const ANA = '10000000000001';

let s: Substitutos;

beforeAll(async () => {
  s = await iniciarSubstitutos({ facebook: { appId: APP_ID, appSecret: APP_SECRET } });
});

afterAll(() => s.fechar());

async function getJson(url: string): Promise<{ status: number; corpo: any }> {
  const resposta = await fetch(url);
  return { status: resposta.status, corpo: await resposta.json() };
}

function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const sonda = criarServidorTcp();
    sonda.once('error', reject);
    sonda.listen(0, '127.0.0.1', () => {
      const { port } = sonda.address() as { port: number };
      sonda.close(() => resolve(port));
    });
  });
}

describe('roteamento por prefixo', () => {
  it.each([
    { caminho: '/maps/api/geocode/json?address=Recife', status: 200, tipo: /json/, contem: '"status":"OK"' },
    { caminho: '/ws/01001000/json/', status: 200, tipo: /json/, contem: 'Praça da Sé' },
    { caminho: '/facebook/.well-known/oauth/openid/jwks/', status: 200, tipo: /json/, contem: '"keys"' },
    { caminho: '/facebook/v19.0/debug_token', status: 400, tipo: /json/, contem: 'OAuthException' },
    { caminho: '/correio/', status: 200, tipo: /html/, contem: 'E-mails recebidos' },
    { caminho: '/correio', status: 200, tipo: /html/, contem: 'E-mails recebidos' },
    { caminho: '/correio/mensagens', status: 200, tipo: /json/, contem: '[' },
    { caminho: '/', status: 200, tipo: /html/, contem: '/correio/' },
    { caminho: '/maps/api/geocode/jsonp', status: 404, tipo: /json/, contem: 'desconhecido' },
    { caminho: '/wsx/01001000/json/', status: 404, tipo: /json/, contem: 'desconhecido' },
    { caminho: '/mensagens', status: 404, tipo: /json/, contem: 'desconhecido' },
  ])('$caminho → $status', async ({ caminho, status, tipo, contem }) => {
    const resposta = await fetch(`${s.url}${caminho}`);
    expect(resposta.status).toBe(status);
    expect(resposta.headers.get('content-type')).toMatch(tipo);
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    expect(await resposta.text()).toContain(contem);
  });
});

describe('Graph sob /facebook/', () => {
  const appToken = `${APP_ID}|${APP_SECRET}`;
  const tokenDaAna = (): string => s.facebook.usuarios.find((u) => u.id === ANA)?.access_token ?? '';

  it('publica URLs com o prefixo', () => {
    expect(s.facebook.url).toBe(`${s.url}/facebook`);
    expect(s.facebook.jwksUrl).toBe(`${s.url}/facebook/.well-known/oauth/openid/jwks/`);
  });

  it('debug_token e /me funcionam, e a URL da foto resolve', async () => {
    const debug = await getJson(`${s.url}/facebook/debug_token?${new URLSearchParams({ input_token: tokenDaAna(), access_token: appToken }).toString()}`);
    expect(debug).toMatchObject({ status: 200, corpo: { data: { is_valid: true, user_id: ANA, app_id: APP_ID } } });

    const me = await getJson(`${s.url}/facebook/v19.0/me?${new URLSearchParams({ fields: 'id,picture', access_token: tokenDaAna() }).toString()}`);
    const urlDaFoto: string = me.corpo.picture.data.url;
    expect(urlDaFoto).toBe(`${s.url}/facebook/pictures/${ANA}.jpg`);
    const foto = await fetch(urlDaFoto);
    expect(foto.status).toBe(200);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
  });

  it('login_url dos usuários de teste, jwks_uri e o JWKS ficam sob o prefixo', async () => {
    const testes = await getJson(`${s.url}/facebook/${APP_ID}/accounts/test-users?access_token=${encodeURIComponent(appToken)}`);
    for (const { login_url } of testes.corpo.data as Array<{ login_url: string }>) {
      expect(login_url.startsWith(`${s.url}/facebook/test-user-login/`)).toBe(true);
      expect((await fetch(login_url)).status).toBe(200);
    }
    const configuracao = await getJson(`${s.url}/facebook/.well-known/openid-configuration`);
    expect(configuracao.corpo.jwks_uri).toBe(s.facebook.jwksUrl);

    const jwt = await s.facebook.tokenOidc(ANA);
    const { payload } = await jwtVerify(jwt, createRemoteJWKSet(new URL(s.facebook.jwksUrl)), { issuer: 'https://www.facebook.com', audience: APP_ID });
    expect(payload['picture']).toBe(`${s.url}/facebook/pictures/${ANA}.jpg`);
  });
});

describe('correio sob /correio/', () => {
  it('o e-mail mandado ao smtpUrl aparece na API e na página', async () => {
    expect(s.smtp.httpUrl).toBe(`${s.url}/correio`);
    const { hostname, port } = new URL(s.smtpUrl);
    const transporte = nodemailer.createTransport({ host: hostname, port: Number(port), secure: false, ignoreTLS: true });
    try {
      await transporte.sendMail({ from: 'nao-responda@festas.test', to: 'zeca@festas.test', subject: 'Código 987654', text: 'Use 987654' });
    } finally {
      transporte.close();
    }
    await s.smtp.esperarMensagem('zeca@festas.test', { timeoutMs: 2000 });
    const { corpo } = await getJson(`${s.smtp.httpUrl}/mensagens?para=zeca@festas.test`);
    expect(corpo.map((m: { assunto: string }) => m.assunto)).toEqual(['Código 987654']);
    expect(await (await fetch(`${s.smtp.httpUrl}/`)).text()).toContain('Use 987654');
  });
});

describe('ciclo de vida', () => {
  it('porta HTTP ocupada: rejeita e solta a porta SMTP que já tinha aberto', async () => {
    const portaSmtp = await portaLivre();
    const ocupada = Number(new URL(s.url).port);
    await expect(iniciarSubstitutos({ porta: ocupada, portaSmtp, facebook: { appId: '1', appSecret: 's' } })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    const outro = await iniciarSubstitutos({ portaSmtp, facebook: { appId: '1', appSecret: 's' } });
    await outro.fechar();
  });

  it('fechar encerra HTTP e SMTP e pode ser chamado de novo', async () => {
    const outro = await iniciarSubstitutos({ facebook: { appId: '1', appSecret: 's' } });
    const espera = outro.smtp.esperarMensagem('ninguem@festas.test', { timeoutMs: 60_000 });
    await outro.fechar();
    await outro.fechar();
    await expect(espera).rejects.toThrow(/fechada/);
    await expect(fetch(`${outro.url}/`)).rejects.toThrow();
    const { hostname, port } = new URL(outro.smtpUrl);
    const transporte = nodemailer.createTransport({ host: hostname, port: Number(port), secure: false, ignoreTLS: true });
    await expect(transporte.verify()).rejects.toThrow();
    transporte.close();
  });

  it('exige appId e appSecret do Facebook', async () => {
    await expect(iniciarSubstitutos({ facebook: { appId: '', appSecret: 's' } })).rejects.toThrow(/appId e appSecret/);
  });
});
