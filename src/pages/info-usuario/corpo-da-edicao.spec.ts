/*
 * Checks the update body built from the form for a person and for a company, and how the new
 * address compared with the old one decides email_confirmed. The cases start from one shared
 * record and override only what they test.
 */
import { describe, expect, it } from 'vitest';

import { DadosDaEdicao, corpoDaEdicao } from './corpo-da-edicao';

/**
 * A person's record that also holds a CNPJ, so the first case proves the CNPJ is dropped by kind
 * and not because it was empty.
 */
const DADOS: DadosDaEdicao = {
  _id: 'u1',
  idfacebook: '',
  pessoaJuridica: false,
  nome: 'Ana Souza',
  nickname: 'aninha',
  celular: '81999990000',
  cnpj: '11.222.333/0001-81',
  sexo: 'Feminino',
  dataNasc: '1995-03-10',
  email: 'ana@exemplo.com.br',
  password: '',
};

describe('corpoDaEdicao', () => {
  it('a person sends gender and birth date, not the CNPJ', () => {
    expect(corpoDaEdicao(DADOS, 'ana@exemplo.com.br')).toEqual({
      _id: 'u1',
      idfacebook: '',
      name: 'Ana Souza',
      nickname: 'aninha',
      celphone: '81999990000',
      email: 'ana@exemplo.com.br',
      password: '',
      dob: '1995-03-10',
      gender: 'Feminino',
      pessoa_fisica: true,
      email_confirmed: true,
    });
  });

  it('a company sends the CNPJ as typed, not gender or birth date', () => {
    const corpo = corpoDaEdicao({ ...DADOS, pessoaJuridica: true }, 'ana@exemplo.com.br');
    expect(corpo).toMatchObject({ cpf_cnpj: '11.222.333/0001-81', pessoa_fisica: false });
    expect(corpo).not.toHaveProperty('dob');
    expect(corpo).not.toHaveProperty('gender');
  });

  // The comparison is exact: a capital A alone makes the address count as new.
  it.each([
    ['ana@exemplo.com.br', true],
    ['ana.nova@exemplo.com.br', false],
    ['Ana@exemplo.com.br', false],
  ])('a new address %s counts as confirmed: %s', (email, confirmado) => {
    expect(corpoDaEdicao({ ...DADOS, email }, 'ana@exemplo.com.br')['email_confirmed']).toBe(confirmado);
  });
});
