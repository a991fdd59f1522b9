import { VERSAO_DOS_TERMOS } from '@festas/contrato';

/** What the sign-up form holds, whichever kind is chosen. */
export interface DadosDaConta {
  idfacebook: string;
  profile_photo: string;
  pessoaJuridica: boolean;
  nome: string;
  cnpj: string;
  dataNasc: string;
  sexo: string;
  email: string;
  password: string;
  /** "Li e aceito os Termos de uso e a Política de privacidade" checked. */
  termos: boolean;
  facebookToken?: string;
}

/** The sign-up body of the chosen kind: only that kind's fields are sent, and the terms version only once accepted. */
export function corpoDaContaNova(dados: DadosDaConta): Record<string, unknown> {
  const comum = {
    idfacebook: dados.idfacebook,
    profile_photo: [dados.profile_photo],
    name: dados.nome,
    email: dados.email,
    password: dados.password,
  };
  const doTipo = dados.pessoaJuridica ? { cpf_cnpj: dados.cnpj, pessoa_fisica: false } : { dob: dados.dataNasc, gender: dados.sexo, pessoa_fisica: true };
  return {
    ...comum,
    ...doTipo,
    ...(dados.termos ? { terms_version: VERSAO_DOS_TERMOS } : {}),
    ...(dados.facebookToken ? { facebook_token: dados.facebookToken } : {}),
  };
}
