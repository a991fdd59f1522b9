// An object store that speaks the S3 REST protocol the AWS SDK uses, path-style
// ("/<bucket>/<key>"), with objects kept in memory. Every request but a public
// read must carry an AWS Signature Version 4 made with the configured key; the
// signature is recomputed and compared, as the real service does.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { escutar, fecharServidor, paraUrlHost, type Tratador } from './http-comum.js';

/**
 * `accessKeyId` and `secretAccessKey` form the only credential accepted. The id is compared as
 * text, while the secret only feeds the signature that `conferirAssinatura` recomputes.
 */
export interface OpcoesS3 {
  accessKeyId: string;
  secretAccessKey: string;
  /** Buckets that exist from the start; others are made with CreateBucket. */
  baldes?: string[];
  /** Anonymous GET and HEAD of objects, as a public-read bucket behind a CDN answers (default true). */
  leituraPublica?: boolean;
}

/**
 * `etag` is kept with its double quotes, ready to be sent as a header and compared with
 * `if-none-match`. `modificadoEm` is in whole seconds, as set by the PUT branch of `atender`.
 */
export interface ObjetoS3 {
  corpo: Buffer;
  tipo: string;
  cacheControl?: string;
  etag: string;
  modificadoEm: Date;
}

export interface MontagemS3 {
  tratar: Tratador;
  /** The objects of a bucket, by key (a live view, for tests that look inside). */
  objetos(balde: string): Map<string, ObjetoS3>;
  /**
   * After `quantas` more writes (PUT, DELETE, DeleteObjects) succeed, every write answers
   * 503 until called again with undefined: an outage in the middle of a run.
   */
  falharEscritasDepoisDe(quantas: number | undefined): void;
  /** Requests served so far, by operation ("PutObject", "HeadObject"…); failed writes are not counted. */
  contagem(): Record<string, number>;
}

export interface S3Substituto extends Omit<MontagemS3, 'tratar'> {
  /** The endpoint to give the SDK (with `forcePathStyle`), no trailing "/". */
  url: string;
  fechar(): Promise<void>;
}

const XMLNS = 'http://s3.amazonaws.com/doc/2006-03-01/';
/**
 * 15 minutes, or 900,000 ms, allowed in either direction between `x-amz-date` and the local clock.
 */
const DESVIO_MAXIMO_MS = 15 * 60_000;
/**
 * 67,108,864 bytes; a body of exactly this size is still accepted.
 */
const CORPO_MAXIMO = 64 * 1024 * 1024;

/**
 * An expected failure that already knows its answer: throw it anywhere below `atender` and
 * `tratar` turns it into an S3 error with this status and code. Other exceptions become a 500.
 */
class FalhaS3 extends Error {
  constructor(
    readonly status: number,
    readonly codigo: string,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

/**
 * Works in one pass, so the "&" of an inserted entity is not escaped again.
 */
function escaparXml(texto: string): string {
  return texto.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

/**
 * Reverses `escaparXml` and also reads numeric references. It makes a single pass, so "&amp;lt;"
 * gives the text "&lt;" and not "<".
 */
function desescaparXml(texto: string): string {
  return texto.replace(/&(lt|gt|amp|apos|quot|#\d+|#x[0-9a-f]+);/gi, (_t, nome: string) => {
    const nomes: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };
    if (nome[0] !== '#') return nomes[nome.toLowerCase()]!;
    // "&#x41;" arrives as "#x41", whose "41" read in base 16 is 65, or "A"; "&#65;" takes the
    // decimal path to the same letter.
    return String.fromCodePoint(nome[1]?.toLowerCase() === 'x' ? parseInt(nome.slice(2), 16) : Number(nome.slice(1)));
  });
}

/** RFC 3986 encoding, the one SigV4 canonical queries use. */
function codificar(texto: string): string {
  // `encodeURIComponent` leaves these five characters as they are, but the canonical form wants
  // them escaped: "(" is code 40, hex 28, so it becomes "%28".
  return encodeURIComponent(texto).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function sha256(dados: Buffer | string): string {
  return createHash('sha256').update(dados).digest('hex');
}

function hmac(chave: Buffer | string, dados: string): Buffer {
  return createHmac('sha256', chave).update(dados).digest();
}

/**
 * Buffers the whole body, because the payload hash can only be checked once the last byte is in.
 * Once the promise is settled, later events on the request cannot change its outcome.
 */
function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      // The running total is tested before the chunk is kept, so the chunk that crosses the limit
      // is not stored.
      if (tamanho > CORPO_MAXIMO) {
        reject(new FalhaS3(400, 'EntityTooLarge', 'O substituto guarda objetos de até 64 MiB.'));
        req.destroy();
        return;
      }
      partes.push(parte);
    });
    req.on('end', () => resolve(Buffer.concat(partes)));
    req.on('error', reject);
  });
}

/** The query as ordered pairs, decoded ("?delete" has an empty value). */
function paresDaConsulta(bruta: string): Array<[string, string]> {
  if (!bruta) return [];
  return bruta.split('&').map((par) => {
    const igual = par.indexOf('=');
    // "+" must become a space before decoding: "a+b" reads as "a b", while a literal plus has to
    // arrive as "%2B" and survives.
    const decodificar = (t: string) => decodeURIComponent(t.replace(/\+/g, '%20'));
    return igual < 0 ? [decodificar(par), ''] : [decodificar(par.slice(0, igual)), decodificar(par.slice(igual + 1))];
  });
}

interface Assinatura {
  chave: string;
  data: string;
  regiao: string;
  servico: string;
  cabecalhosAssinados: string[];
  assinatura: string;
}

/**
 * Splits the header into the parts needed to redo the signature. The pattern fixes the signature
 * at 64 lowercase hex digits, which the comparison in `conferirAssinatura` relies on for its
 * length.
 */
function lerAutorizacao(valor: string): Assinatura {
  const m = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, ?SignedHeaders=([^,]+), ?Signature=([0-9a-f]{64})$/.exec(
    valor.trim(),
  );
  if (!m) {
    throw new FalhaS3(400, 'AuthorizationHeaderMalformed', 'O cabeçalho Authorization não segue a assinatura AWS4-HMAC-SHA256.');
  }
  return { chave: m[1]!, data: m[2]!, regiao: m[3]!, servico: m[4]!, cabecalhosAssinados: m[5]!.split(';'), assinatura: m[6]! };
}

/** Checks the request's SigV4 signature against the configured secret, as S3 does. */
function conferirAssinatura(req: IncomingMessage, corpo: Buffer, opcoes: OpcoesS3, agora: number): void {
  const autorizacao = req.headers['authorization'];
  if (typeof autorizacao !== 'string') {
    throw new FalhaS3(403, 'AccessDenied', 'Pedido sem assinatura.');
  }
  // The checks run from cheap to costly, each with its own error code, so a client can tell a
  // wrong key id from a skewed clock or a bad signature.
  const a = lerAutorizacao(autorizacao);
  if (a.chave !== opcoes.accessKeyId) {
    throw new FalhaS3(403, 'InvalidAccessKeyId', 'A chave de acesso informada não existe.');
  }
  const dataHora = String(req.headers['x-amz-date'] ?? '');
  const quando = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(dataHora);
  // The day in the credential must be the day of `x-amz-date`, since the signing key is derived
  // from the former and the signed text carries the latter.
  if (!quando || !dataHora.startsWith(a.data) || a.servico !== 's3') {
    throw new FalhaS3(400, 'AuthorizationHeaderMalformed', 'x-amz-date ausente ou diferente da credencial.');
  }
  // `Date.UTC` counts months from 0, hence the minus one.
  const instante = Date.UTC(+quando[1]!, +quando[2]! - 1, +quando[3]!, +quando[4]!, +quando[5]!, +quando[6]!);
  if (Math.abs(instante - agora) > DESVIO_MAXIMO_MS) {
    throw new FalhaS3(403, 'RequestTimeTooSkewed', 'A hora do pedido difere demais da hora do servidor.');
  }
  // The signature covers this header's value and not the body itself, so a declared hash has to be
  // compared with the received bytes. With UNSIGNED-PAYLOAD the body goes unchecked and that
  // literal is what gets signed.
  const hashDoCorpo = String(req.headers['x-amz-content-sha256'] ?? '');
  if (/^[0-9a-f]{64}$/.test(hashDoCorpo)) {
    if (sha256(corpo) !== hashDoCorpo) {
      throw new FalhaS3(400, 'XAmzContentSHA256Mismatch', 'O corpo não confere com x-amz-content-sha256.');
    }
  } else if (hashDoCorpo !== 'UNSIGNED-PAYLOAD') {
    throw new FalhaS3(501, 'NotImplemented', 'O substituto aceita corpos assinados ou UNSIGNED-PAYLOAD, não corpos em partes.');
  }
  if (!a.cabecalhosAssinados.includes('host')) {
    throw new FalhaS3(403, 'AccessDenied', 'O cabeçalho host deve ser assinado.');
  }
  // The path comes from `req.url` and not from the `caminho` given to the handler: when mounted
  // under a prefix such as "/s3", the client signed the full path, prefix included.
  const url = req.url ?? '/';
  const interrogacao = url.indexOf('?');
  const caminho = interrogacao < 0 ? url : url.slice(0, interrogacao);
  // Pairs are decoded, encoded again in one uniform way, and sorted by encoded name, then by
  // value. "b=2&a=1&delete" becomes "a=1&b=2&delete=", whatever order or escaping the client used
  // on the wire.
  const consulta = paresDaConsulta(interrogacao < 0 ? '' : url.slice(interrogacao + 1))
    .map(([k, v]) => [codificar(k), codificar(v)] as const)
    .sort(([k1, v1], [k2, v2]) => (k1 === k2 ? (v1 < v2 ? -1 : 1) : k1 < k2 ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  // Header lines keep the order given in SignedHeaders. Node stores header names in lower case, so
  // the names must be listed that way to be found; a name that is not found contributes an empty
  // value.
  const cabecalhos = a.cabecalhosAssinados.map((nome) => {
    const valor = req.headers[nome];
    const texto = Array.isArray(valor) ? valor.join(',') : (valor ?? '');
    return `${nome}:${texto.trim().replace(/\s+/g, ' ')}\n`;
  });
  // Each header line already ends in a newline, so this join leaves the empty line that the
  // canonical form requires after the headers.
  const pedidoCanonico = [req.method, caminho, consulta, cabecalhos.join(''), a.cabecalhosAssinados.join(';'), hashDoCorpo].join('\n');
  const escopo = `${a.data}/${a.regiao}/s3/aws4_request`;
  const paraAssinar = ['AWS4-HMAC-SHA256', dataHora, escopo, sha256(pedidoCanonico)].join('\n');
  // The key is derived in steps: day, region, service, then the fixed terminator. The region is
  // taken from the credential and not compared with a configured one, so the client may use
  // whichever it likes.
  const chaveDeAssinatura = hmac(hmac(hmac(hmac(`AWS4${opcoes.secretAccessKey}`, a.data), a.regiao), 's3'), 'aws4_request');
  const esperada = hmac(chaveDeAssinatura, paraAssinar);
  const recebida = Buffer.from(a.assinatura, 'hex');
  // `timingSafeEqual` throws when lengths differ. Here both sides have 32 bytes: an HMAC-SHA256
  // digest and 64 hex digits decoded.
  if (!timingSafeEqual(esperada, recebida)) {
    throw new FalhaS3(403, 'SignatureDoesNotMatch', 'A assinatura calculada não confere com a enviada.');
  }
}

function responderXml(res: ServerResponse, status: number, xml: string): void {
  const corpo = `<?xml version="1.0" encoding="UTF-8"?>\n${xml}`;
  // The length must be in bytes, not characters: the messages are in Portuguese, and "não" has 3
  // characters but 4 bytes in UTF-8.
  res.writeHead(status, { 'content-type': 'application/xml', 'content-length': Buffer.byteLength(corpo) });
  res.end(corpo);
}

function responderFalha(req: IncomingMessage, res: ServerResponse, falha: FalhaS3): void {
  // A HEAD answer cannot carry a body, so the error code travels in a header instead of the XML.
  if (req.method === 'HEAD') {
    res.writeHead(falha.status, { 'x-amz-error-code': falha.codigo });
    res.end();
    return;
  }
  responderXml(
    res,
    falha.status,
    `<Error><Code>${falha.codigo}</Code><Message>${escaparXml(falha.message)}</Message><Resource>${escaparXml(req.url ?? '/')}</Resource></Error>`,
  );
}

function cabecalhosDoObjeto(objeto: ObjetoS3): Record<string, string | number> {
  return {
    'content-type': objeto.tipo,
    'content-length': objeto.corpo.length,
    etag: objeto.etag,
    'last-modified': objeto.modificadoEm.toUTCString(),
    'accept-ranges': 'bytes',
    ...(objeto.cacheControl ? { 'cache-control': objeto.cacheControl } : {}),
  };
}

/**
 * Builds a store whose state lives in this closure, so two calls share nothing. The returned
 * `tratar` serves requests, while the other functions inspect or steer the same state.
 */
export function montarS3(opcoes: OpcoesS3): MontagemS3 {
  const baldes = new Map<string, Map<string, ObjetoS3>>((opcoes.baldes ?? []).map((nome) => [nome, new Map()]));
  const contagem: Record<string, number> = {};
  // Writes still allowed before the simulated outage; undefined means no outage is planned, and 0
  // means writes are failing now.
  let escritasAntesDaFalha: number | undefined;

  const balde = (nome: string): Map<string, ObjetoS3> => {
    const achado = baldes.get(nome);
    if (!achado) throw new FalhaS3(404, 'NoSuchBucket', `O bucket ${nome} não existe.`);
    return achado;
  };

  // Called by each object write just before it changes data, so a refused write leaves the store
  // untouched. With a budget of 2, two writes pass, bringing it to 0, and the third gets 503.
  const escrever = (): void => {
    if (escritasAntesDaFalha === undefined) return;
    if (escritasAntesDaFalha <= 0) throw new FalhaS3(503, 'ServiceUnavailable', 'Falha simulada do armazenamento.');
    escritasAntesDaFalha--;
  };

  function listar(res: ServerResponse, nome: string, parametros: URLSearchParams): void {
    const objetos = balde(nome);
    const prefixo = parametros.get('prefix') ?? '';
    // An absent `max-keys` gives 1000, and a larger value such as 5000 is also cut to 1000.
    const maximo = Math.min(Math.max(Number(parametros.get('max-keys') ?? 1000) || 0, 0), 1000);
    const continuacao = parametros.get('continuation-token');
    // A continuation token is the last key of the previous page in base64url, and it takes
    // precedence over `start-after`.
    const depoisDe = continuacao ? Buffer.from(continuacao, 'base64url').toString('utf8') : (parametros.get('start-after') ?? '');
    // The `>` test and the default sort compare strings in the same order, so resuming strictly
    // after the last key neither repeats nor skips one. With 1500 keys, the first page holds 1000
    // and the second the other 500.
    const chaves = [...objetos.keys()].filter((k) => k.startsWith(prefixo) && k > depoisDe).sort();
    const pagina = chaves.slice(0, maximo);
    const truncada = chaves.length > pagina.length;
    const conteudos = pagina
      .map((k) => {
        const o = objetos.get(k)!;
        return `<Contents><Key>${escaparXml(k)}</Key><LastModified>${o.modificadoEm.toISOString()}</LastModified><ETag>${escaparXml(o.etag)}</ETag><Size>${o.corpo.length}</Size><StorageClass>STANDARD</StorageClass></Contents>`;
      })
      .join('');
    responderXml(
      res,
      200,
      `<ListBucketResult xmlns="${XMLNS}"><Name>${escaparXml(nome)}</Name><Prefix>${escaparXml(prefixo)}</Prefix><KeyCount>${pagina.length}</KeyCount><MaxKeys>${maximo}</MaxKeys><IsTruncated>${truncada}</IsTruncated>` +
        (continuacao ? `<ContinuationToken>${escaparXml(continuacao)}</ContinuationToken>` : '') +
        (truncada ? `<NextContinuationToken>${Buffer.from(pagina.at(-1)!).toString('base64url')}</NextContinuationToken>` : '') +
        `${conteudos}</ListBucketResult>`,
    );
  }

  function apagarVarios(res: ServerResponse, nome: string, corpo: Buffer): void {
    const objetos = balde(nome);
    const xml = corpo.toString('utf8');
    const chaves = [...xml.matchAll(/<Key>([^<]*)<\/Key>/g)].map((m) => desescaparXml(m[1]!));
    // Checked before `escrever()`, so a malformed request does not use up a write. A valid one
    // costs a single write, however many keys it names.
    if (chaves.length === 0 || chaves.length > 1000) {
      throw new FalhaS3(400, 'MalformedXML', 'DeleteObjects pede de 1 a 1000 chaves.');
    }
    escrever();
    const silencioso = /<Quiet>\s*true\s*<\/Quiet>/i.test(xml);
    for (const chave of chaves) objetos.delete(chave);
    // Keys that did not exist are reported as deleted too; quiet mode leaves the list empty.
    const apagadas = silencioso ? '' : chaves.map((k) => `<Deleted><Key>${escaparXml(k)}</Key></Deleted>`).join('');
    responderXml(res, 200, `<DeleteResult xmlns="${XMLNS}">${apagadas}</DeleteResult>`);
  }

  async function atender(req: IncomingMessage, res: ServerResponse, caminho: string): Promise<void> {
    const [consultaBruta = ''] = (req.url ?? '').split('?').slice(1);
    const parametros = new URLSearchParams(consultaBruta);
    // The search starts at 1 to skip the leading slash. In "/festas/a/b.png" it finds 7, giving
    // bucket "festas" and key "a/b.png"; "/festas/" gives an empty key and so counts as a bucket
    // request.
    const barra = caminho.indexOf('/', 1);
    const nome = decodeURIComponent(barra < 0 ? caminho.slice(1) : caminho.slice(1, barra));
    const chave = barra < 0 ? '' : decodeURIComponent(caminho.slice(barra + 1));
    const metodo = req.method ?? 'GET';
    // The body is read before the signature check, which needs it for the hash.
    const corpo = await lerCorpo(req);
    if (!nome) throw new FalhaS3(400, 'InvalidRequest', 'O substituto fala só o estilo de caminho: /<bucket>/<chave>.');

    // Needs a key, so listing or probing a bucket requires a signature even with public read on. A
    // request that does send Authorization is verified too, even for a public object.
    const leituraAnonima = (metodo === 'GET' || metodo === 'HEAD') && chave !== '' && !req.headers['authorization'];
    if (!(leituraAnonima && (opcoes.leituraPublica ?? true))) {
      conferirAssinatura(req, corpo, opcoes, Date.now());
    }
    const operacao = (nomeDaOperacao: string): void => {
      contagem[nomeDaOperacao] = (contagem[nomeDaOperacao] ?? 0) + 1;
    };

    if (!chave) {
      if (metodo === 'PUT') {
        operacao('CreateBucket');
        // Creating a bucket again keeps its objects.
        if (!baldes.has(nome)) baldes.set(nome, new Map());
        res.writeHead(200, { location: `/${nome}` });
        return void res.end();
      }
      if (metodo === 'HEAD') {
        operacao('HeadBucket');
        balde(nome);
        res.writeHead(200);
        return void res.end();
      }
      if (metodo === 'POST' && parametros.has('delete')) {
        apagarVarios(res, nome, corpo);
        return operacao('DeleteObjects');
      }
      if (metodo === 'GET' && parametros.get('list-type') === '2') {
        operacao('ListObjectsV2');
        return listar(res, nome, parametros);
      }
      throw new FalhaS3(501, 'NotImplemented', `O substituto não implementa ${metodo} no bucket.`);
    }

    const objetos = balde(nome);
    if (metodo === 'PUT') {
      if (req.headers['x-amz-copy-source']) throw new FalhaS3(501, 'NotImplemented', 'CopyObject não é implementado.');
      // Comes before the count, so a write refused by the outage is not counted.
      escrever();
      operacao('PutObject');
      const etag = `"${createHash('md5').update(corpo).digest('hex')}"`;
      const cacheControl = req.headers['cache-control'];
      // Replaces a previous object under the key as a whole. The time is cut to whole seconds
      // because the `last-modified` header has no milliseconds; listings, which print them, then
      // show the same instant.
      objetos.set(chave, {
        corpo,
        tipo: String(req.headers['content-type'] ?? 'application/octet-stream'),
        ...(cacheControl ? { cacheControl } : {}),
        etag,
        modificadoEm: new Date(Math.floor(Date.now() / 1000) * 1000),
      });
      res.writeHead(200, { etag });
      return void res.end();
    }
    if (metodo === 'DELETE') {
      escrever();
      operacao('DeleteObject');
      // Deleting an absent key also answers 204.
      objetos.delete(chave);
      res.writeHead(204);
      return void res.end();
    }
    if (metodo === 'GET' || metodo === 'HEAD') {
      // Counted before the lookup, so reads that end in 404 or 304 are included.
      operacao(metodo === 'GET' ? 'GetObject' : 'HeadObject');
      const objeto = objetos.get(chave);
      if (!objeto) throw new FalhaS3(404, 'NoSuchKey', 'A chave pedida não existe.');
      if (req.headers['if-none-match'] === objeto.etag) {
        res.writeHead(304, { etag: objeto.etag });
        return void res.end();
      }
      res.writeHead(200, cabecalhosDoObjeto(objeto));
      // HEAD sends the same headers as GET, including the object's real length, but no bytes.
      return void res.end(metodo === 'GET' ? objeto.corpo : undefined);
    }
    throw new FalhaS3(405, 'MethodNotAllowed', `${metodo} não é aceito num objeto.`);
  }

  return {
    tratar(req, res, caminho) {
      atender(req, res, caminho).catch((erro: unknown) => {
        // Once headers are out the status can no longer change, so the response is just ended.
        if (res.headersSent) return void res.end();
        if (erro instanceof FalhaS3) return responderFalha(req, res, erro);
        console.error('s3: erro inesperado', erro);
        responderFalha(req, res, new FalhaS3(500, 'InternalError', 'Erro interno do substituto.'));
      });
    },
    // Throws `FalhaS3` for an unknown bucket instead of returning an empty map.
    objetos: (nome) => balde(nome),
    falharEscritasDepoisDe(quantas) {
      escritasAntesDaFalha = quantas;
    },
    // A copy, so callers can hold it as a snapshot to compare with a later one.
    contagem: () => ({ ...contagem }),
  };
}

/** The stand-in on a server of its own. */
export async function iniciarS3(opcoes: OpcoesS3 & { porta?: number; host?: string }): Promise<S3Substituto> {
  const host = opcoes.host ?? '127.0.0.1';
  const { tratar, ...resto } = montarS3(opcoes);
  // Only the path is passed on, without the query; `atender` reads the query from `req.url`.
  const servidor = createServer((req, res) => tratar(req, res, new URL(req.url ?? '/', 'http://localhost').pathname));
  const endereco = await escutar(servidor, () => servidor.address() as AddressInfo, opcoes.porta ?? 0, host);
  // The port is the one actually bound, which matters when `porta` is omitted and 0 is requested.
  return { ...resto, url: `http://${paraUrlHost(host)}:${endereco.port}`, fechar: () => fecharServidor(servidor) };
}
