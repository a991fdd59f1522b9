import { randomBytes } from 'node:crypto';

import { type FacebookGraph, iniciarFacebookGraph, iniciarSmtpCaptura, type SmtpCaptura } from '@festas/standins';

import { construirApp } from '../../src/app';
import { lerConfig } from '../../src/config';
import { bancoDescartavel } from '../../src/db/banco-descartavel';
import { abrirBanco, type Banco } from '../../src/db/banco';

export interface Resposta {
  status: number;
  tipo: string;
  texto: string;
  json<T = any>(): T;
}

export interface ServidorDeTeste {
  url: string;
  smtp: SmtpCaptura;
  facebook: FacebookGraph;
  appId: string;
  /** The service's database, for tests that look at what it holds. */
  banco: Banco;
  pedir(
    metodo: string,
    caminho: string,
    opcoes?: { corpo?: unknown; token?: string; bruto?: string | Uint8Array; cabecalhos?: Record<string, string> },
  ): Promise<Resposta>;
  /** Moves the service's clock forward. */
  avancar(ms: number): void;
  /** The service's clock. */
  agora(): number;
  fechar(): Promise<void>;
}

/**
 * Every answer of every test passes here: none may carry a password or its
 * hash, nor another account's token or e-mail address.
 */
const senhasConhecidas = new Set<string>();
export function lembrarSenha(senha: string): void {
  if (senha.length >= 6) {
    senhasConhecidas.add(senha);
  }
}

/** Token → e-mail address of every account the tests logged in. */
const contasConhecidas = new Map<string, string>();
export function lembrarConta(token: string, email: string): void {
  contasConhecidas.set(token, email.toLowerCase());
}

/** Who asked: the account of the token, and the addresses the request itself names. */
function quemPediu(token: string | undefined, corpo: unknown): Set<string> {
  const emails = new Set<string>();
  const daConta = token ? contasConhecidas.get(token) : undefined;
  if (daConta) emails.add(daConta);
  if (corpo && typeof corpo === 'object') {
    for (const campo of ['email', 'old_email']) {
      const valor = (corpo as Record<string, unknown>)[campo];
      if (typeof valor === 'string') emails.add(valor.trim().toLowerCase().normalize('NFC'));
    }
  }
  return emails;
}

function conferirVazamentos(texto: string, caminho: string, token: string | undefined, corpo: unknown): void {
  if (/\$argon2|senha_hash|senhaHash/.test(texto)) {
    throw new Error(`A resposta de ${caminho} expõe um hash de senha`);
  }
  for (const senha of senhasConhecidas) {
    if (texto.includes(senha)) {
      throw new Error(`A resposta de ${caminho} expõe uma senha`);
    }
  }
  const proprios = quemPediu(token, corpo);
  const minusculo = texto.toLowerCase();
  for (const [outroToken, email] of contasConhecidas) {
    if (outroToken !== token && texto.includes(outroToken)) {
      throw new Error(`A resposta de ${caminho} expõe o token de outra conta`);
    }
    if (!proprios.has(email) && minusculo.includes(email)) {
      throw new Error(`A resposta de ${caminho} expõe o e-mail de outra conta (${email})`);
    }
  }
}

let cadastros = 0;

/** A database of the tests' own (PostgreSQL when TEST_DATABASE_URL names one), for tests that start several servers on it. */
export async function abrirBancoDeTeste(): Promise<{ banco: Banco; fechar(): Promise<void> }> {
  const banco = await bancoDeTeste();
  const conexao = await abrirBanco({ databaseUrl: banco.databaseUrl });
  return {
    banco: conexao.banco,
    async fechar() {
      await conexao.fechar();
      await banco.apagar();
    },
  };
}

/** On PostgreSQL, each server under test gets a database of its own. */
async function bancoDeTeste(): Promise<{ databaseUrl?: string; apagar(): Promise<void> }> {
  const administrador = process.env['TEST_DATABASE_URL'];
  if (!administrador) {
    return { apagar: async () => {} };
  }
  const { url, apagar } = await bancoDescartavel(administrador, 'festas_teste');
  return { databaseUrl: url, apagar };
}

export async function iniciarServidor(
  opcoes: {
    preparar?: (banco: Banco) => Promise<unknown>;
    ambiente?: Record<string, string>;
    /** A database that outlives this server (`abrirBancoDeTeste`); without it, one of its own. */
    banco?: Banco;
  } = {},
): Promise<ServidorDeTeste> {
  const appId = '1234567890';
  const appSecret = randomBytes(16).toString('hex');
  const smtp = await iniciarSmtpCaptura();
  const facebook = await iniciarFacebookGraph({ appId, appSecret });
  const banco = opcoes.banco ? { apagar: async () => {} } : await bancoDeTeste();
  const conexao = opcoes.banco ? { banco: opcoes.banco, fechar: async () => {} } : await abrirBanco({ databaseUrl: banco.databaseUrl });
  await opcoes.preparar?.(conexao.banco);
  let deslocamento = 0;
  const config = lerConfig({
    SMTP_URL: smtp.smtpUrl,
    FACEBOOK_APP_ID: appId,
    FACEBOOK_APP_SECRET: appSecret,
    FACEBOOK_GRAPH_URL: facebook.url,
    FACEBOOK_JWKS_URL: facebook.jwksUrl,
    // Tests name a client with X-Forwarded-For, as the one proxy in front would.
    TRUST_PROXY: '1',
    ...opcoes.ambiente,
  });
  const app = await construirApp({ config, banco: conexao.banco, relogio: () => Date.now() + deslocamento });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  config.urlPublica = url;
  config.urlDoApp = url;

  return {
    url,
    smtp,
    facebook,
    appId,
    banco: conexao.banco,
    async pedir(metodo, caminho, opcoes = {}) {
      const cabecalhos: Record<string, string> = { ...opcoes.cabecalhos };
      // A test file signs up more accounts than one client may in an hour: each sign-up comes from a
      // client of its own, unless the test names one.
      if (caminho === '/api/create-account/v1') {
        cabecalhos['x-forwarded-for'] ??= `10.9.${Math.floor(++cadastros / 256) % 256}.${cadastros % 256}`;
      }
      let corpo: string | Uint8Array | undefined = opcoes.bruto;
      if (opcoes.corpo !== undefined) {
        corpo = JSON.stringify(opcoes.corpo);
        cabecalhos['content-type'] ??= 'application/json';
      }
      if (opcoes.token) {
        cabecalhos['authorization'] = `Bearer ${opcoes.token}`;
      }
      const resposta = await fetch(`${url}${caminho}`, {
        method: metodo,
        headers: cabecalhos,
        body: typeof corpo === 'object' ? new Blob([corpo as Uint8Array<ArrayBuffer>]) : corpo,
      });
      const texto = await resposta.text();
      conferirVazamentos(texto, caminho, opcoes.token, opcoes.corpo);
      return {
        status: resposta.status,
        tipo: resposta.headers.get('content-type') ?? '',
        texto,
        json: () => JSON.parse(texto),
      };
    },
    avancar(ms) {
      deslocamento += ms;
    },
    agora: () => Date.now() + deslocamento,
    async fechar() {
      await app.close();
      await conexao.fechar();
      await banco.apagar();
      await smtp.fechar();
      await facebook.fechar();
    },
  };
}
