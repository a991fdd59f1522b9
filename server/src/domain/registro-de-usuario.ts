import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import type { Executor } from '../db/banco';
import { idsDosSeguidores, type LinhaDeUsuario } from '../repositories/usuarios';

/** The user record as the app reads it; what others may see of an account. */
export interface RegistroPublico {
  _id: string;
  name: string;
  nickname: string;
  pessoa_fisica: boolean;
  gender: string;
  profile_photo: string[];
  friends: string[];
}

/** What only the account itself sees: contact and identity data. */
export interface RegistroProprio extends RegistroPublico {
  email: string;
  email_confirmed: boolean;
  celphone: string;
  cpf_cnpj: string;
  dob: string;
  idfacebook: string;
  terms_accepted: boolean;
  show_parties_to_followers: boolean;
  privacy_asked: boolean;
}

export function registroPublico(linha: LinhaDeUsuario, friends: string[]): RegistroPublico {
  return {
    _id: linha.id,
    name: linha.nome,
    nickname: linha.apelido,
    pessoa_fisica: linha.pessoaFisica,
    gender: linha.genero,
    profile_photo: linha.fotos,
    friends,
  };
}

export function registroProprio(linha: LinhaDeUsuario, friends: string[]): RegistroProprio {
  return {
    ...registroPublico(linha, friends),
    email: linha.email,
    email_confirmed: linha.emailConfirmado,
    celphone: linha.celular,
    cpf_cnpj: linha.cpfCnpj,
    dob: linha.nascimento,
    idfacebook: linha.idFacebook,
    terms_accepted: linha.versaoDosTermos === VERSAO_DOS_TERMOS,
    show_parties_to_followers: linha.mostraPresencas,
    privacy_asked: linha.privacidadePerguntada,
  };
}

/** Each reader sees its own account in full and the others' public part. */
export function registroParaLeitor(linha: LinhaDeUsuario, friends: string[], leitorId: string): RegistroPublico {
  return linha.id === leitorId ? registroProprio(linha, friends) : registroPublico(linha, friends);
}

/** The account's own record with its followers read from the database. */
export async function lerRegistroProprio(db: Executor, linha: LinhaDeUsuario): Promise<RegistroProprio> {
  const seguidores = await idsDosSeguidores(db, [linha.id]);
  return registroProprio(linha, seguidores.get(linha.id) ?? []);
}
