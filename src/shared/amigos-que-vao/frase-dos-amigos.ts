import type { AmigosQueVao } from '@festas/contrato';

/** How a followed person is named in the line: the first name, else the nickname. */
function primeiroNome(pessoa: AmigosQueVao['people'][number]): string {
  return pessoa.name.trim().split(/\s+/)[0] || pessoa.nickname.trim();
}

/**
 * "Ana vai", "Ana e Bruno vão", "Ana e mais 2 pessoas que você segue vão";
 * empty when nobody the reader follows goes.
 */
export function fraseDosAmigos(amigos: Pick<AmigosQueVao, 'total' | 'people'> | undefined): string {
  const primeiro = amigos?.people[0];
  if (!amigos || !primeiro || amigos.total < 1) {
    return '';
  }
  const nome = primeiroNome(primeiro);
  if (amigos.total === 1) {
    return `${nome} vai`;
  }
  const segundo = amigos.people[1];
  if (amigos.total === 2 && segundo) {
    return `${nome} e ${primeiroNome(segundo)} vão`;
  }
  const outros = amigos.total - 1;
  return `${nome} e mais ${outros} ${outros === 1 ? 'pessoa' : 'pessoas'} que você segue vão`;
}
