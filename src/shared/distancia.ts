const RAIO_DA_TERRA_M = 6_371_008.8;

function radianos(graus: number): number {
  return (graus * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine). */
export function distanciaEmMetros(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = radianos(b.lat - a.lat);
  const dLng = radianos(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radianos(a.lat)) * Math.cos(radianos(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * RAIO_DA_TERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "350 m" below 1 km, "1,2 km" below 10 km, "12 km" from there on. */
export function formatarDistancia(metros: number): string {
  if (Math.round(metros) < 1000) {
    return `${Math.round(metros)} m`;
  }
  const km = metros / 1000;
  // 9,96 km rounds to "10,0 km": from there on it reads as whole kilometres.
  if (Math.round(km * 10) / 10 < 10) {
    return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} km`;
  }
  return `${Math.round(km)} km`;
}
