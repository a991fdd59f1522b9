/*
 * Converts between the texts a person types and the `Festa` record, one function for each
 * direction. Both build on the fields common to the party forms and add only the price and the
 * minimum age.
 */
import { Festa } from '@festas/contrato';

import { festaVaziaDaPessoa } from '../../providers/festa/festa-vazia';
import { lerDinheiro } from '../../shared/dinheiro-digitado';
import { camposComuns, dinheiroNoCampo, enderecoDosValores, ValoresComuns, valoresComuns } from '../../shared/formulario-de-festa/valores-da-festa';
import { dataComHorario, enderecoParaGeocodificar } from './data-da-festa-da-pessoa';

export interface ValoresDaPessoa extends ValoresComuns {
  preco: string;
  idade_minima: string;
}

/** What the person form sends: the day with the opening time, one price, no parking. */
export function festaDaPessoa(v: ValoresDaPessoa, extras: { ownerId: string; fotos: string[] }): Festa {
  const endereco = enderecoDosValores(v);
  // The order of the spreads matters: the empty party gives defaults, the common fields replace
  // them, and the keys written below win over both. With `??` a price of 0 is kept, and a text
  // that `lerDinheiro` gives no value for goes out as it was typed.
  return {
    ...festaVaziaDaPessoa(extras.ownerId),
    ...camposComuns(v, extras.fotos),
    date: dataComHorario(v.data, v.abre),
    min_old: v.idade_minima,
    price_male: lerDinheiro(v.preco) ?? v.preco,
    formatted_address: enderecoParaGeocodificar(endereco),
    address: endereco,
  };
}

/** A stored person party in the form's controls. */
export function valoresDaPessoa(festa: Festa): ValoresDaPessoa {
  // The age may be stored as a number, but the control holds text: 18 becomes '18'.
  return { ...valoresComuns(festa), preco: dinheiroNoCampo(festa.price_male), idade_minima: String(festa.min_old) };
}
