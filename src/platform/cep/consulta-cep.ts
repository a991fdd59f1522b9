/** The address of a postal code, as the lookup answers it. */
export interface EnderecoDoCep {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** A lookup that found nothing: a text fit to show the user. */
export interface ErroDoCep {
  descricao: string;
}

export function eErroDoCep(resultado: EnderecoDoCep | ErroDoCep): resultado is ErroDoCep {
  return 'descricao' in resultado;
}

/** The postal-code (CEP) lookup: a code in, an address or an error out. */
export abstract class ConsultaCep {
  abstract consultar(cep: string): Promise<EnderecoDoCep | ErroDoCep>;
}
