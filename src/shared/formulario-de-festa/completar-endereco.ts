import { Endereco } from '@festas/contrato';

import { Avisos } from '../avisos';
import { obrigatorio } from '../controles-de-texto';
import { enderecoComCep } from '../../providers/festa/endereco-pelo-cep';
import { ConsultaCep, eErroDoCep } from '../../platform/cep/consulta-cep';

/**
 * The postal-code completion of the party and parking forms: the address
 * with the lookup's street, city, state and neighbourhood, or nothing after
 * the lookup's error has been shown.
 */
export async function completarEndereco(cep: ConsultaCep, avisos: Avisos, endereco: Endereco): Promise<Endereco | undefined> {
  const achado = await cep.consultar(String(endereco.cep));
  if (eErroDoCep(achado)) {
    await avisos.alerta(achado.descricao);
    return undefined;
  }
  return enderecoComCep(endereco, achado);
}

/** The address rows of the party and parking forms, empty and required. */
export function controlesDeEndereco() {
  return { cep: obrigatorio(), rua: obrigatorio(), numero: obrigatorio(), bairro: obrigatorio(), cidade: obrigatorio(), estado: obrigatorio() };
}
