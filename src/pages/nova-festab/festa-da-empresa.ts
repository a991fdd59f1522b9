import { Estacionamento, Festa } from '@festas/contrato';

import { festaVaziaDaEmpresa } from '../../providers/festa/festa-vazia';
import { lerDinheiro } from '../../shared/dinheiro-digitado';
import { camposComuns, dinheiroNoCampo, enderecoDosValores, ValoresComuns, valoresComuns } from '../../shared/formulario-de-festa/valores-da-festa';

export interface ValoresDaEmpresa extends ValoresComuns {
  idade_minima: number | string;
  preco_masculino: string;
  preco_feminino: string;
}

/** What the company form sends: the picked day alone, two prices, the parking or the empty text. */
export function festaDaEmpresa(v: ValoresDaEmpresa, extras: { ownerId: string; fotos: string[]; estacionamento?: Estacionamento }): Festa {
  const endereco = enderecoDosValores(v);
  return {
    ...festaVaziaDaEmpresa(extras.ownerId),
    ...camposComuns(v, extras.fotos),
    date: v.data,
    min_old: v.idade_minima,
    price_male: lerDinheiro(v.preco_masculino) ?? v.preco_masculino,
    price_female: lerDinheiro(v.preco_feminino) ?? v.preco_feminino,
    // The street and number only: the city and state are not part of it.
    formatted_address: `${endereco.street}, ${endereco.number}`,
    address: endereco,
    parking: extras.estacionamento ?? '',
  };
}

/** A stored company party in the form's controls. */
export function valoresDaEmpresa(festa: Festa): ValoresDaEmpresa {
  return {
    ...valoresComuns(festa),
    idade_minima: festa.min_old,
    preco_masculino: dinheiroNoCampo(festa.price_male),
    preco_feminino: dinheiroNoCampo(festa.price_female),
  };
}
