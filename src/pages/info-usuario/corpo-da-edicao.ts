/** What the account information form holds. */
export interface DadosDaEdicao {
  _id: string;
  idfacebook: string;
  pessoaJuridica: boolean;
  nome: string;
  nickname: string;
  celular: string;
  cnpj: string;
  sexo: string;
  dataNasc: string;
  email: string;
  /** Empty keeps the current password. */
  password: string;
}

/** The update body of the chosen kind; the address counts as confirmed only while unchanged. */
export function corpoDaEdicao(dados: DadosDaEdicao, emailAntigo: string): Record<string, unknown> {
  const comum = {
    _id: dados._id,
    idfacebook: dados.idfacebook,
    name: dados.nome,
    nickname: dados.nickname,
    celphone: dados.celular,
    email: dados.email,
    password: dados.password,
  };
  const doTipo = dados.pessoaJuridica ? { cpf_cnpj: dados.cnpj, pessoa_fisica: false } : { dob: dados.dataNasc, gender: dados.sexo, pessoa_fisica: true };
  return { ...comum, ...doTipo, email_confirmed: dados.email === emailAntigo };
}
