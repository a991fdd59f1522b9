/**
 * The person form's party date: the picked day, "T", the opening time and
 * ":00.000Z", the time written as if it were universal time. Rewriting an
 * already rewritten date gives the same text with the time then in force.
 */
export function dataComHorario(data: string, abre: string): string {
  return `${data.split('T')[0]}T${abre}:00.000Z`;
}

/** The geocoding query of the person form: street, ", ", number, then "+" city "+" state. */
export function enderecoParaGeocodificar(endereco: { street: string; number: string | number; city: string; state: string }): string {
  return `${endereco.street}, ${endereco.number}+${endereco.city}+${endereco.state}`;
}
