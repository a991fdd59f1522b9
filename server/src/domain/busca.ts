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

/** Positions of the titles holding every word of `termo`, in their order, `maximo` at most. */
export function titulosComTermo(titulos: readonly string[], termo: string, maximo: number): number[] {
  const palavras = normalizarParaBusca(termo).split(/\s+/).filter(Boolean);
  const encontradas: number[] = [];
  if (palavras.length === 0) {
    return encontradas;
  }
  for (let i = 0; i < titulos.length && encontradas.length < maximo; i++) {
    const titulo = titulos[i];
    if (palavras.every((palavra) => titulo.includes(palavra))) {
      encontradas.push(i);
    }
  }
  return encontradas;
}
