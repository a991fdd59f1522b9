/** Lower case without accents, so that "joao" finds "João". */
export function normalizarParaBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The text that a user's name search runs against. */
export function textoDeBusca(nome: string, apelido: string): string {
  return normalizarParaBusca(`${nome} ${apelido}`);
}

/** A LIKE pattern that matches `termo` anywhere, taking % and _ literally. */
export function padraoContendo(termo: string): string {
  return `%${normalizarParaBusca(termo).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
