const RAIO_DA_TERRA_M = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance between two positions, in metres (haversine). */
export function distanciaEmMetros(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * RAIO_DA_TERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "350 m" under a kilometre, "1,2 km" under ten, "12 km" from there on. */
export function formatarDistancia(metros: number): string {
  const inteiros = Math.round(metros);
  if (inteiros < 1000) {
    return `${inteiros} m`;
  }
  const decimos = Math.round(metros / 100) / 10;
  if (decimos < 10) {
    return `${decimos.toFixed(1).replace('.', ',')} km`;
  }
  return `${Math.round(metros / 1000)} km`;
}
