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
  facebookToken?: string;
}

/** The sign-up body of the chosen kind: only that kind's fields are sent. */
export function corpoDaContaNova(dados: DadosDaConta): Record<string, unknown> {
  const comum = {
    idfacebook: dados.idfacebook,
    profile_photo: [dados.profile_photo],
    name: dados.nome,
    email: dados.email,
    password: dados.password,
  };
  const doTipo = dados.pessoaJuridica ? { cpf_cnpj: dados.cnpj, pessoa_fisica: false } : { dob: dados.dataNasc, gender: dados.sexo, pessoa_fisica: true };
  return { ...comum, ...doTipo, ...(dados.facebookToken ? { facebook_token: dados.facebookToken } : {}) };
}
