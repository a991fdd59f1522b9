import { IMAGEM_USUARIO_PADRAO, nascimentoMaisRecente, validarCNPJ } from '@festas/contrato';

import { diaDoTexto } from './datas';
import { FalhaParaUsuario } from './falha-para-usuario';
import { SENHA_MAXIMA, SENHA_MINIMA } from './senha';
import { senhaComum } from './senhas-comuns';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const GENEROS = ['Masculino', 'Feminino', 'Outro'];
/** Refused at sign-up, at an address change and when a code confirms one. */
export const EMAIL_EM_USO = 'Já existe uma conta com esse e-mail.';

function recusar(mensagem: string): never {
  throw new FalhaParaUsuario(400, mensagem);
}

export function exigirEmail(email: string): string {
  const limpo = email.trim();
  if (!EMAIL.test(limpo) || limpo.length > 254) {
    recusar('Informe um e-mail válido.');
  }
  return limpo;
}

/** An address of the web in a name would ride on every mail that greets it. */
const ENDERECO_DA_WEB = /(?:[a-z][a-z0-9+.-]*:\/\/|www\.)|\b[\p{L}\d-]+\.(?:com|net|org|br|io|me|ly|info|xyz|app|site|online|link|top|click|co)\b/iu;

function semEnderecoDaWeb(texto: string, campo: string): string {
  const limpo = texto.trim();
  if (ENDERECO_DA_WEB.test(limpo)) {
    recusar(`${campo} não pode ter endereço de site.`);
  }
  return limpo;
}

export function exigirNome(nome: string): string {
  const limpo = semEnderecoDaWeb(nome, 'O nome');
  if (!limpo) {
    recusar('Informe o nome.');
  }
  return limpo;
}

export function exigirApelido(apelido: string): string {
  return semEnderecoDaWeb(apelido, 'O apelido');
}

export function exigirSenha(senha: string): string {
  if (senha.length < SENHA_MINIMA) {
    recusar(`A senha precisa ter ao menos ${SENHA_MINIMA} caracteres.`);
  }
  if (senha.length > SENHA_MAXIMA) {
    recusar(`A senha pode ter no máximo ${SENHA_MAXIMA} caracteres.`);
  }
  if (senhaComum(senha)) {
    recusar('Essa senha é das mais usadas e fácil de adivinhar. Escolha outra.');
  }
  return senha;
}

/** A person needs a gender and a birth date of an adult; a company a valid CNPJ. */
export function exigirDadosDoTipo(
  pessoaFisica: boolean,
  dados: { gender?: string; dob?: string; cpf_cnpj?: string },
  hoje: Date,
): { genero: string; nascimento: string; cpfCnpj: string } {
  if (!pessoaFisica) {
    if (!validarCNPJ(dados.cpf_cnpj)) {
      recusar('CNPJ inválido.');
    }
    return { genero: '', nascimento: '', cpfCnpj: dados.cpf_cnpj!.trim() };
  }
  if (!dados.gender || !GENEROS.includes(dados.gender)) {
    recusar('Escolha o gênero: Masculino, Feminino ou Outro.');
  }
  const dia = diaDoTexto(dados.dob ?? '');
  if (!dia || dia < '1900-01-01' || new Date(`${dia}T00:00:00Z`) > hoje) {
    recusar('Informe uma data de nascimento válida.');
  }
  // UTC's day is never behind a Brazilian phone's, so no date the app offers is refused.
  if (dia > nascimentoMaisRecente(hoje.toISOString().slice(0, 10))) {
    recusar('É preciso ter 18 anos ou mais.');
  }
  return { genero: dados.gender, nascimento: dados.dob!, cpfCnpj: '' };
}

const FOTO = /^assets\/imgs\/[\w-]+\.(png|jpg)$/;

/** Sign-up photos: the app's placeholder; no outside address, which would track who looks. */
export function exigirFotos(fotos: string[]): string[] {
  if (fotos.length > 1 || !fotos.every((foto) => FOTO.test(foto))) {
    recusar('Foto de perfil inválida.');
  }
  return fotos.length ? fotos : [IMAGEM_USUARIO_PADRAO];
}
