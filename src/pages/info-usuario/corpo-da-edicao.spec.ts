import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { DadosDaEdicao, corpoDaEdicao } from './corpo-da-edicao';
import { senhasIguais } from '../../shared/regras-de-senha';
import { senhaNova } from './senha-nova';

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

  it.each([
    ['ana@exemplo.com.br', true],
    ['ana.nova@exemplo.com.br', false],
    ['Ana@exemplo.com.br', false],
  ])('a new address %s counts as confirmed: %s', (email, confirmado) => {
    expect(corpoDaEdicao({ ...DADOS, email }, 'ana@exemplo.com.br')['email_confirmed']).toBe(confirmado);
  });
});

describe('password rows', () => {
  it.each([
    ['', true],
    ['1234567', false],
    ['12345678', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('"%s" is a valid new password or none: %s', (valor, valida) => {
    expect(senhaNova(new FormControl(valor, { nonNullable: true })) === null).toBe(valida);
  });

  it.each([
    ['', '', true],
    ['segredo1', 'segredo1', true],
    ['segredo1', '', false],
    ['segredo1', 'segredo2', false],
    ['', 'segredo1', false],
  ])('"%s" and "%s" may be saved: %s', (password, confpassword, iguais) => {
    const grupo = new FormGroup({ password: new FormControl(password), confpassword: new FormControl(confpassword) });
    expect(senhasIguais('password', 'confpassword')(grupo) === null).toBe(iguais);
  });

  it('marks the confirmation row itself while they differ, and only then, keeping its own errors', () => {
    const grupo = new FormGroup(
      {
        password: new FormControl('segredo1', { nonNullable: true }),
        confpassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: senhasIguais('password', 'confpassword') },
    );
    const linha = grupo.controls.confpassword;
    expect(linha.errors).toEqual({ required: true, senhasDiferentes: true });
    linha.setValue('segredo2');
    expect([linha.invalid, linha.errors]).toEqual([true, { senhasDiferentes: true }]);
    linha.setValue('segredo1');
    expect([linha.valid, grupo.valid]).toEqual([true, true]);
    grupo.controls.password.setValue('segredo3');
    expect(linha.hasError('senhasDiferentes')).toBe(true);
  });
});
