const QUANTIA = /^(\d+)(?:[.,](\d{1,2}))?$/;

/**
 * An amount in reais as a person types it: "20,50", "20.50" and "20" are all
 * 20.5 or 20; a leading "R$" and blanks are ignored. Anything else, thousands
 * separators included, is no amount (undefined) rather than a guess.
 */
export function lerDinheiro(texto: string | number): number | undefined {
  if (typeof texto === 'number') {
    return Number.isFinite(texto) && texto >= 0 ? texto : undefined;
  }
  const partes = QUANTIA.exec(texto.replace(/^\s*R\$/i, '').trim());
  return partes ? Number(`${partes[1]}.${partes[2] ?? '0'}`) : undefined;
}
