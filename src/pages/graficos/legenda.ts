// A legend entry at the default 12 px: the symbol, its gap, about 6 px a letter, and the gap to the next.
const SIMBOLO = 30;
const LETRA = 6;
const ESPACO = 10;

/** How many lines a legend of these names takes in the given width, each name kept whole on one line. */
export function linhasDaLegenda(nomes: readonly string[], largura: number): number {
  let linhas = 0;
  let ocupado = 0;
  for (const nome of nomes) {
    const item = SIMBOLO + nome.length * LETRA;
    if (linhas === 0 || ocupado + ESPACO + item > largura) {
      linhas += 1;
      ocupado = item;
    } else {
      ocupado += ESPACO + item;
    }
  }
  return linhas;
}
