// Geocoding addresses: `key`, then `address` or `latlng`, then `sensor`.

/** Percent-encoded, but "+" stays: the geocoder reads it as a space. */
function enderecoParaGeocodificar(endereco: string): string {
  return encodeURIComponent(endereco).replace(/%2B/g, '+');
}

export function geocodificacaoPorEndereco(url: string, chave: string, endereco: string): string {
  return `${url}?key=${encodeURIComponent(chave)}&address=${enderecoParaGeocodificar(endereco)}&sensor=false`;
}

export function geocodificacaoPorCoordenadas(url: string, chave: string, lat: number, lng: number): string {
  return `${url}?key=${encodeURIComponent(chave)}&latlng=${lat},${lng}&sensor=false`;
}

/** What the app reads of a geocoding answer, by address or by coordinates. */
export interface RespostaDaGeocodificacao {
  results?: {
    geometry?: { location: { lat: number; lng: number }; [campo: string]: unknown };
    types?: string[];
    formatted_address?: string;
    address_components?: { long_name?: string; types?: string[] }[];
  }[];
}
