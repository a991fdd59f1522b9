import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PASTA_DO_SERVIDOR } from '../pasta-do-servidor';

const ler = (arquivo: string) =>
  readFileSync(join(PASTA_DO_SERVIDOR, 'dados', arquivo), 'utf8')
    .split('\n')
    .map((linha) => linha.trim().toLowerCase())
    .filter(Boolean);

// From Daniel Miessler's SecLists (MIT, dados/senhas-comuns.LICENSE): the 10,000 most common
// passwords, and the Brazilian Portuguese list's common entries, before its generated variants.
const LISTA = new Set([...ler('senhas-comuns.txt'), ...ler('senhas-comuns-pt-br.txt'), ...ler('senhas-do-servico.txt')]);

/** What people add to a word to pass a rule: digits and a symbol or two at its end. */
const FINAL_DE_ENFEITE = /[\d!@#$%&*._-]+$/;

/** True for a password those lists hold, whatever its case, or one of their words with digits after it ("brasil123"). */
export function senhaComum(senha: string): boolean {
  const limpa = senha.trim().toLowerCase();
  const palavra = limpa.replace(FINAL_DE_ENFEITE, '');
  return LISTA.has(limpa) || (palavra.length >= 4 && /\p{L}/u.test(palavra) && LISTA.has(palavra));
}
