import { createHmac } from 'node:crypto';

import type { Config } from '../config';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';

/** The Facebook user id that a login token proves, or undefined when it proves none. */
export type VerificadorFacebook = (token: string) => Promise<string | undefined>;

/** The e-mail address Facebook gives for the user of a login token, if any. */
export type EmailDoFacebook = (token: string) => Promise<string | undefined>;

const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/;
const TEMPO_LIMITE_MS = 8_000;

interface RespostaDebugToken {
  data?: { app_id?: string; is_valid?: boolean; user_id?: string; expires_at?: number };
}

/**
 * Accepts both tokens a Facebook login gives: a Graph user access token
 * (checked with /debug_token against our app, then /me with appsecret_proof)
 * and the OpenID Connect token of iOS's limited login (checked against
 * Facebook's published keys).
 */
export function criarVerificadorFacebook(config: Config['facebook'], agora: () => number): { verificar: VerificadorFacebook; email: EmailDoFacebook } {
  // Loaded with the first limited-login token: the service starts without the JWT library. One key set, so that its keys are cached.
  let jose: Promise<Pick<typeof import('jose'), 'jwtVerify'> & { chaves: ReturnType<typeof import('jose').createRemoteJWKSet> }> | undefined;
  const carregarJose = () =>
    (jose ??= import('jose').then(({ createRemoteJWKSet, jwtVerify }) => ({
      jwtVerify,
      chaves: createRemoteJWKSet(new URL(config.jwksUrl), { timeoutDuration: TEMPO_LIMITE_MS }),
    })));

  async function pedirAoGraph<T>(caminho: string, parametros: Record<string, string>): Promise<T | undefined> {
    const url = `${config.graphUrl}${caminho}?${new URLSearchParams(parametros)}`;
    let resposta: Response;
    try {
      resposta = await fetch(url, { signal: AbortSignal.timeout(TEMPO_LIMITE_MS) });
    } catch {
      throw new FalhaParaUsuario(502, 'Não conseguimos falar com o Facebook agora. Tente de novo daqui a pouco.');
    }
    return resposta.ok ? ((await resposta.json()) as T) : undefined;
  }

  async function porGraph(token: string): Promise<string | undefined> {
    const depuracao = await pedirAoGraph<RespostaDebugToken>('/debug_token', {
      input_token: token,
      access_token: `${config.appId}|${config.appSecret}`,
    });
    const dados = depuracao?.data;
    const expirou = dados?.expires_at !== undefined && dados.expires_at !== 0 && dados.expires_at * 1000 <= agora();
    if (!dados?.is_valid || dados.app_id !== config.appId || !dados.user_id || expirou) {
      return undefined;
    }
    const prova = createHmac('sha256', config.appSecret).update(token).digest('hex');
    const eu = await pedirAoGraph<{ id?: string }>('/me', { fields: 'id', access_token: token, appsecret_proof: prova });
    return eu?.id === dados.user_id ? eu.id : undefined;
  }

  async function reivindicacoes(token: string): Promise<{ sub?: string; email?: unknown } | undefined> {
    const { jwtVerify, chaves } = await carregarJose();
    try {
      const { payload } = await jwtVerify(token, chaves, {
        issuer: config.emissor,
        audience: config.appId,
        currentDate: new Date(agora()),
      });
      return payload;
    } catch {
      return undefined;
    }
  }

  const disponivel = () => {
    if (!config.appId || !config.appSecret) {
      throw new FalhaParaUsuario(503, 'O login com Facebook não está disponível.');
    }
  };

  return {
    async verificar(token) {
      disponivel();
      return JWT.test(token) ? (await reivindicacoes(token))?.sub : porGraph(token);
    },
    async email(token) {
      disponivel();
      if (JWT.test(token)) {
        const email = (await reivindicacoes(token))?.email;
        return typeof email === 'string' ? email : undefined;
      }
      if (!(await porGraph(token))) {
        return undefined;
      }
      const prova = createHmac('sha256', config.appSecret).update(token).digest('hex');
      const eu = await pedirAoGraph<{ email?: unknown }>('/me', { fields: 'email', access_token: token, appsecret_proof: prova });
      return typeof eu?.email === 'string' ? eu.email : undefined;
    },
  };
}
