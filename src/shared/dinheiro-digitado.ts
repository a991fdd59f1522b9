const QUANTIA = /^(\d+)(?:[.,](\d{1,2}))?$/;
/** Thousands dots are plain only when a decimal comma follows them: "1.500,00". */
const COM_MILHARES = /^(\d{1,3}(?:\.\d{3})+),(\d{1,2})$/;

/**
 * An amount in reais as a person types it: "20,50", "20.50" and "20" are all
 * 20.5 or 20, "1.500,00" and "1500,5" are 1500 and 1500.5; a leading "R$" and
 * blanks are ignored. Anything else ("1.500" and "1,500" could each be two
 * amounts) is no amount (undefined) rather than a guess.
 */
export function lerDinheiro(texto: string | number): number | undefined {
  if (typeof texto === 'number') {
    return Number.isFinite(texto) && texto >= 0 ? texto : undefined;
  }
  const limpo = texto.replace(/^\s*R\$/i, '').trim();
  const milhares = COM_MILHARES.exec(limpo);
  if (milhares) {
    return Number(`${milhares[1].replaceAll('.', '')}.${milhares[2]}`);
  }
  const partes = QUANTIA.exec(limpo);
  return partes ? Number(`${partes[1]}.${partes[2] ?? '0'}`) : undefined;
}
