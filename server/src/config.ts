import { normalizarEmail } from './domain/normalizar-email';

/** Every setting of the service, read from the environment once, at boot. */
export interface Config {
  porta: number;
  host: string;
  /** Where clients reach this service; stored picture addresses start with it. */
  urlPublica: string;
  /** The web app's address: the public party pages link to it. */
  urlDoApp: string;
  databaseUrl?: string;
  dataDir: string;
  /** A Redis server that every process counts rate-limit tries in; without it, each process counts its own. */
  redisUrl?: string;
  smtpUrl?: string;
  remetente: string;
  facebook: {
    appId: string;
    appSecret: string;
    graphUrl: string;
    jwksUrl: string;
    emissor: string;
  };
  sessao: { inativaDias: number; maximoDias: number };
  /** How many proxies stand in front, or their addresses; false when clients connect directly. */
  confiarNoProxy: number | string[] | false;
  /** The origins whose pages may call the service from a browser: the web app's and the phone app's. */
  origensDoApp: string[];
  /** Asked of whoever reads /metrics as a bearer token; in production the metrics answer no one without it. */
  tokenDasMetricas?: string;
  /** After SIGTERM, how long readiness fails while requests are still served, before the close. */
  esperaAoEncerrarMs: number;
  producao: boolean;
  /** The readable API page at /api/docs; the document itself is always served. */
  paginaDaApi: boolean;
  /** An S3-compatible bucket for the photos; without it, they stay in the database. */
  bucket?: ConfigDoBucket;
  /** The moderators' e-mail addresses, normalized: their accounts decide on reports, and each gets the mails. */
  moderadores: string[];
  /** Reports from this many distinct accounts hide a party or a profile until a moderator decides. */
  denunciasParaOcultar: number;
  /** Where people write to: the terms, the privacy notice and "Fale conosco" name it. */
  emailDeContato: string;
  /** The log's level: at `warn`, a request is logged only when it fails on our side or hits a limit. */
  nivelDoLog: NivelDoLog;
}

export const NIVEIS_DO_LOG = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type NivelDoLog = (typeof NIVEIS_DO_LOG)[number];

export interface ConfigDoBucket {
  /** The S3 API's address (MinIO, R2, a stand-in…); without it, AWS's own for the region. */
  endpoint?: string;
  nome: string;
  regiao: string;
  /** Without the pair, the SDK's own chain (an instance role, AWS_* variables). */
  credenciais?: { accessKeyId: string; secretAccessKey: string };
  /** The public base a CDN serves the bucket at: photos are `${urlDasMidias}/media/<hash>.jpg`. */
  urlDasMidias: string;
}

/** The phone app's own origins (Android and iOS builds), and the app served by `npm start`. */
export const ORIGENS_PADRAO = ['capacitor://localhost', 'https://localhost', 'http://localhost:8100', 'http://127.0.0.1:8100'];

type Ambiente = Record<string, string | undefined>;

/** MODERATOR_EMAILS: addresses separated by commas. */
function lerModeradores(texto: string | undefined): string[] {
  const enderecos = (texto ?? '')
    .split(',')
    .map((e) => normalizarEmail(e))
    .filter(Boolean);
  if (!enderecos.every((e) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(e))) {
    throw new Error('MODERATOR_EMAILS deve ser uma lista de e-mails separados por vírgula');
  }
  return enderecos;
}

function numero(ambiente: Ambiente, nome: string, padrao: number, minimo = 1): number {
  const texto = ambiente[nome];
  if (texto === undefined || texto === '') {
    return padrao;
  }
  const valor = Number(texto);
  if (!Number.isFinite(valor) || valor < minimo) {
    throw new Error(`${nome} deve ser um número ${minimo === 0 ? 'positivo ou zero' : 'positivo'}`);
  }
  return valor;
}

/**
 * TRUST_PROXY: the number of proxies in front (with one, the client is the
 * address that proxy saw) or their addresses and CIDR ranges, comma-separated.
 * Trusting every hop would let any client name its own address and so
 * escape every per-client limit: "true" is refused.
 */
function lerProxies(texto: string | undefined): number | string[] | false {
  const valor = texto?.trim() ?? '';
  if (valor === '' || valor === '0' || valor === 'false') {
    return false;
  }
  if (/^\d+$/.test(valor)) {
    return Number(valor);
  }
  const enderecos = valor
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  if (!enderecos.every((e) => /^[\d.:a-fA-F]+(\/\d{1,3})?$/.test(e))) {
    throw new Error('TRUST_PROXY deve ser o número de proxies na frente do serviço ou os endereços deles, separados por vírgula');
  }
  return enderecos;
}

/** LOG_LEVEL: one of pino's levels; unset, `warn`, so that an answered request writes nothing. */
function lerNivelDoLog(texto: string | undefined): NivelDoLog {
  const valor = texto?.trim().toLowerCase() || 'warn';
  const nivel = NIVEIS_DO_LOG.find((n) => n === valor);
  if (!nivel) {
    throw new Error(`LOG_LEVEL deve ser ${NIVEIS_DO_LOG.slice(0, -1).join(', ')} ou ${NIVEIS_DO_LOG.at(-1)}`);
  }
  return nivel;
}

/** API_DOCS: "1" or "true" serves the API page, "0" or "false" hides it; unset, it is served outside production. */
function lerPaginaDaApi(texto: string | undefined, producao: boolean): boolean {
  const valor = texto?.trim().toLowerCase() ?? '';
  if (valor === '') {
    return !producao;
  }
  if (['1', 'true', '0', 'false'].includes(valor)) {
    return valor === '1' || valor === 'true';
  }
  throw new Error('API_DOCS deve ser 1 ou 0');
}

/** S3_*: all or nothing, checked at boot, so that a half-set bucket never stores photos nowhere. */
function lerBucket(ambiente: Ambiente): ConfigDoBucket | undefined {
  const nome = ambiente['S3_BUCKET']?.trim();
  const chave = ambiente['S3_ACCESS_KEY_ID']?.trim();
  const segredo = ambiente['S3_SECRET_ACCESS_KEY']?.trim();
  const endpoint = ambiente['S3_ENDPOINT']?.trim().replace(/\/+$/, '') || undefined;
  if (!nome) {
    if (endpoint || chave || segredo || ambiente['MEDIA_URL']) {
      throw new Error('S3_BUCKET é obrigatório quando S3_ENDPOINT, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY ou MEDIA_URL são definidos');
    }
    return undefined;
  }
  if (!chave !== !segredo) {
    throw new Error('Defina S3_ACCESS_KEY_ID e S3_SECRET_ACCESS_KEY juntos');
  }
  const regiao = ambiente['S3_REGION']?.trim() || 'us-east-1';
  const urlDasMidias = (ambiente['MEDIA_URL']?.trim() || (endpoint ? `${endpoint}/${nome}` : `https://${nome}.s3.${regiao}.amazonaws.com`)).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]/.test(urlDasMidias)) {
    throw new Error('MEDIA_URL deve ser um endereço http(s)');
  }
  return {
    ...(endpoint ? { endpoint } : {}),
    nome,
    regiao,
    ...(chave ? { credenciais: { accessKeyId: chave, secretAccessKey: segredo! } } : {}),
    urlDasMidias,
  };
}

export function lerConfig(ambiente: Ambiente = process.env): Config {
  const producao = ambiente['NODE_ENV'] === 'production';
  // Zero takes any free port; a supervisor learns which from the process (see server.ts).
  const porta = numero(ambiente, 'PORT', 3000, 0);
  const smtpUrl = ambiente['SMTP_URL'] || undefined;
  if (producao && !smtpUrl) {
    throw new Error('SMTP_URL é obrigatório em produção');
  }
  const tokenDasMetricas = ambiente['METRICS_TOKEN'] || undefined;
  if (tokenDasMetricas !== undefined && tokenDasMetricas.length < 16) {
    throw new Error('METRICS_TOKEN deve ter pelo menos 16 caracteres');
  }
  const urlPublica = (ambiente['PUBLIC_URL'] || `http://localhost:${porta}`).replace(/\/+$/, '');
  return {
    porta,
    host: ambiente['HOST'] || '127.0.0.1',
    urlPublica,
    urlDoApp: (ambiente['APP_URL'] || urlPublica).replace(/\/+$/, ''),
    databaseUrl: ambiente['DATABASE_URL'] || undefined,
    redisUrl: ambiente['REDIS_URL'] || undefined,
    dataDir: ambiente['DATA_DIR'] || './data',
    smtpUrl,
    remetente: ambiente['MAIL_FROM'] || 'Festas <nao-responda@festas.local>',
    facebook: {
      appId: ambiente['FACEBOOK_APP_ID'] ?? '',
      appSecret: ambiente['FACEBOOK_APP_SECRET'] ?? '',
      graphUrl: (ambiente['FACEBOOK_GRAPH_URL'] || 'https://graph.facebook.com/v19.0').replace(/\/+$/, ''),
      jwksUrl: ambiente['FACEBOOK_JWKS_URL'] || 'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
      emissor: ambiente['FACEBOOK_ISSUER'] || 'https://www.facebook.com',
    },
    sessao: {
      inativaDias: numero(ambiente, 'SESSION_IDLE_DAYS', 30),
      maximoDias: numero(ambiente, 'SESSION_MAX_DAYS', 180),
    },
    confiarNoProxy: lerProxies(ambiente['TRUST_PROXY']),
    origensDoApp: ambiente['APP_ORIGINS']
      ? ambiente['APP_ORIGINS']
          .split(',')
          .map((origem) => origem.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : ORIGENS_PADRAO,
    tokenDasMetricas,
    esperaAoEncerrarMs: numero(ambiente, 'SHUTDOWN_DELAY_MS', 0, 0),
    producao,
    paginaDaApi: lerPaginaDaApi(ambiente['API_DOCS'], producao),
    bucket: lerBucket(ambiente),
    moderadores: lerModeradores(ambiente['MODERATOR_EMAILS']),
    denunciasParaOcultar: numero(ambiente, 'REPORT_THRESHOLD', 3),
    emailDeContato: ambiente['CONTACT_EMAIL']?.trim() || 'contato@festas.app',
    nivelDoLog: lerNivelDoLog(ambiente['LOG_LEVEL']),
  };
}
