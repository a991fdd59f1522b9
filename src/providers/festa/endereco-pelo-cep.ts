import { Endereco } from '@festas/contrato';

import type { EnderecoDoCep } from '../../platform/cep/consulta-cep';

/** The lookup's answer written into the address: street, city, state and neighbourhood replaced; the code and number kept. */
export function enderecoComCep(endereco: Endereco, achado: EnderecoDoCep): Endereco {
  return { ...endereco, street: achado.logradouro, city: achado.localidade, state: achado.uf, neighborhood: achado.bairro };
}
