interface Componente {
  long_name?: string;
  types?: string[];
}

export interface RespostaDeGeocodificacao {
  results?: { address_components?: Componente[] }[];
}

/**
 * The city of a reverse-geocoding answer: the component of the first result
 * that is the municipality (else the locality). Google's order puts the state
 * or the country at the fourth place for many points, so the fourth place is
 * only the last resort.
 */
export function cidadeDaResposta(resposta: RespostaDeGeocodificacao): string | undefined {
  const componentes = resposta.results?.[0]?.address_components ?? [];
  const doTipo = (tipo: string) => componentes.find((c) => c.types?.includes(tipo));
  return (doTipo('administrative_area_level_2') ?? doTipo('locality') ?? componentes[3])?.long_name;
}
