import { readFileSync } from 'node:fs';

// The 10,000 most common passwords of Daniel Miessler's SecLists (MIT), shipped with the service.
const LISTA = new Set(
  readFileSync(new URL('../../dados/senhas-comuns.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((linha) => linha.trim().toLowerCase())
    .filter(Boolean),
);

/** True for a password that those lists hold, whatever its case. */
export function senhaComum(senha: string): boolean {
  return LISTA.has(senha.trim().toLowerCase());
}
