/** The count on a cluster badge, short enough for a round badge: "7", "999", "1,2 mil", "12 mil". */
export function rotuloDoGrupo(quantas: number): string {
  if (quantas < 1000) {
    return String(quantas);
  }
  const mil = quantas / 1000;
  // Rounded down: a badge never claims more parties than it holds.
  return mil < 10 ? `${String(Math.floor(mil * 10) / 10).replace('.', ',')} mil` : `${Math.floor(mil)} mil`;
}
