/** "350 m" below 1 km, "1,2 km" below 10 km, "12 km" from there on ("2.271 km" past a thousand). */
export function formatarDistancia(metros: number): string {
  if (Math.round(metros) < 1000) {
    return `${Math.round(metros)} m`;
  }
  const km = metros / 1000;
  // 9,96 km rounds to "10,0 km": from there on it reads as whole kilometres.
  if (Math.round(km * 10) / 10 < 10) {
    return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} km`;
  }
  return `${Math.round(km).toLocaleString('pt-BR')} km`;
}
