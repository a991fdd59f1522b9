import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/** Answers up to this size go uncompressed: the saving would not pay for the work. */
const MINIMO_PARA_COMPRIMIR = 1024;

const brotli = promisify(brotliCompress);
const gzipar = promisify(gzip);

/** A short name of the content, for validators. */
export function resumo(...partes: (string | Uint8Array)[]): string {
  const hash = createHash('sha1');
  for (const parte of partes) {
    hash.update(parte);
  }
  return hash.digest('base64url').slice(0, 16);
}

/** Clients send few distinct headers; each is read once. */
const CODIFICACOES_LIDAS = new Map<string, Codificacao | undefined>();

/** The coding the client accepts, brotli first; none when it names neither (or gives them q=0). */
export function codificacaoAceita(cabecalho: string | undefined): Codificacao | undefined {
  if (!cabecalho) {
    return undefined;
  }
  if (CODIFICACOES_LIDAS.has(cabecalho)) {
    return CODIFICACOES_LIDAS.get(cabecalho);
  }
  const pesos = new Map<string, number>();
  for (const parte of cabecalho.toLowerCase().split(',')) {
    const [nome, ...parametros] = parte.split(';').map((p) => p.trim());
    const q = parametros.find((p) => p.startsWith('q='));
    pesos.set(nome, q ? Number(q.slice(2)) : 1);
  }
  const peso = (nome: string) => pesos.get(nome) ?? pesos.get('*') ?? 0;
  const codificacao = peso('br') > 0 ? 'br' : peso('gzip') > 0 ? 'gzip' : undefined;
  if (CODIFICACOES_LIDAS.size >= 256) {
    CODIFICACOES_LIDAS.clear();
  }
  CODIFICACOES_LIDAS.set(cabecalho, codificacao);
  return codificacao;
}

/**
 * Off the main thread. Small bodies get a light level: at a few KB the top
 * level saves about 1% and costs thirty times the work. Big ones too, so that
 * a new copy is ready within a second.
 */
function comprimir(bytes: Buffer, codificacao: Codificacao): Promise<Buffer> {
  const leve = bytes.length < 64 * 1024 || bytes.length > 256 * 1024;
  return codificacao === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: leve ? 5 : 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipar(bytes, { level: leve ? 6 : 9 });
}

interface Variante {
  etag: string;
  codificacao?: Codificacao;
  /** Ready at once when it was made before; a promise only the first time. */
  corpo: Buffer | Promise<Buffer>;
}

/** One JSON answer kept with each of its codings, each made once, on first demand. */
export class RespostaPronta {
  readonly bytes: Buffer;
  private readonly feitas = new Map<Codificacao, Buffer | Promise<Buffer>>();
  private readonly etags: Record<'' | Codificacao, string>;

  /** `etagBase` names this content among every answer the service gives. */
  constructor(json: string, etagBase: string) {
    this.bytes = Buffer.from(json);
    this.etags = { '': `"${etagBase}"`, br: `"${etagBase}-br"`, gzip: `"${etagBase}-gzip"` };
  }

  /** Strong validators differ by coding, since the bytes do. */
  variante(aceita: Codificacao | undefined): Variante {
    const codificacao = this.bytes.length > MINIMO_PARA_COMPRIMIR ? aceita : undefined;
    if (!codificacao) {
      return { etag: this.etags[''], corpo: this.bytes };
    }
    let corpo = this.feitas.get(codificacao);
    if (!corpo) {
      const promessa = comprimir(this.bytes, codificacao);
      this.feitas.set(codificacao, promessa);
      promessa.then(
        (feita) => this.feitas.set(codificacao, feita),
        () => this.feitas.delete(codificacao),
      );
      corpo = promessa;
    }
    return { etag: this.etags[codificacao], codificacao, corpo };
  }

  /** Memory held: the plain bytes and the codings made so far. */
  get tamanho(): number {
    let total = this.bytes.length;
    for (const feita of this.feitas.values()) {
      total += feita instanceof Buffer ? feita.length : 0;
    }
    return total;
  }
}

/** If-None-Match holds the validator (or `*`); weak marks are ignored, as the comparison allows. */
export function validadorConfere(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) {
    return false;
  }
  return ifNoneMatch.split(',').some((parte) => {
    const valor = parte.trim();
    return valor === '*' || valor.replace(/^W\//, '') === etag;
  });
}
