import { hash, randomBytes, randomInt } from 'node:crypto';

/** A session token: 256 random bits, sent once and kept only as a hash. */
export function novoToken(): string {
  return randomBytes(32).toString('base64url');
}

/** No 0/O, 1/I/L or 5/S: codes are read from an e-mail and typed on a phone. */
const ALFABETO_DOS_CODIGOS = '2346789ABCDEFGHJKMNPQRTUVWXYZ';
export const TAMANHO_DO_CODIGO = 8;

export function novoCodigo(): string {
  let codigo = '';
  for (let i = 0; i < TAMANHO_DO_CODIGO; i++) {
    codigo += ALFABETO_DOS_CODIGOS[randomInt(ALFABETO_DOS_CODIGOS.length)];
  }
  return codigo;
}

/** Codes are typed by hand: case and stray spaces or dashes do not matter. */
export function normalizarCodigo(codigo: string): string {
  return codigo.toUpperCase().replace(/[\s-]/g, '');
}

/** Every request hashes its token: the one-shot form skips building a hash object. */
export function hashDoSegredo(segredo: string): string {
  return hash('sha256', segredo, 'hex');
}

export function novoId(): string {
  return randomBytes(12).toString('hex');
}
