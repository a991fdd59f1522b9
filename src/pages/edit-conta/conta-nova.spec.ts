import { describe, expect, it } from 'vitest';
import { VERSAO_DOS_TERMOS } from '@festas/contrato';

import { corpoDaContaNova, DadosDaConta } from './conta-nova';

const DADOS: DadosDaConta = {
  idfacebook: '',
  profile_photo: 'assets/imgs/avatar.png',
  pessoaJuridica: false,
  nome: 'Ana',
  cnpj: '11.222.333/0001-81',
  dataNasc: '1995-03-10',
  sexo: 'Feminino',
  email: 'ana@exemplo.com.br',
  password: 'segredo1',
  termos: true,
};

describe('sign-up body', () => {
  it('a person sends gender and birth date, never the CNPJ typed before switching', () => {
    expect(corpoDaContaNova(DADOS)).toEqual({
      idfacebook: '',
      profile_photo: ['assets/imgs/avatar.png'],
      name: 'Ana',
      email: 'ana@exemplo.com.br',
      password: 'segredo1',
      dob: '1995-03-10',
      gender: 'Feminino',
      pessoa_fisica: true,
      terms_version: VERSAO_DOS_TERMOS,
    });
  });

  it('a company sends the CNPJ as typed, never gender or birth date', () => {
    expect(corpoDaContaNova({ ...DADOS, pessoaJuridica: true })).toEqual({
      idfacebook: '',
      profile_photo: ['assets/imgs/avatar.png'],
      name: 'Ana',
      email: 'ana@exemplo.com.br',
      password: 'segredo1',
      cpf_cnpj: '11.222.333/0001-81',
      pessoa_fisica: false,
      terms_version: VERSAO_DOS_TERMOS,
    });
  });

  it('a Facebook sign-up sends the id as password, its picture, and the login token', () => {
    const corpo = corpoDaContaNova({ ...DADOS, idfacebook: '1000001', password: '1000001', profile_photo: 'https://fb/pic.jpg', facebookToken: 'EAAx' });

    expect(corpo).toMatchObject({
      idfacebook: '1000001',
      password: '1000001',
      profile_photo: ['https://fb/pic.jpg'],
      facebook_token: 'EAAx',
      terms_version: VERSAO_DOS_TERMOS,
    });
  });

  it('sends no terms version while the box is unchecked, so the backend refuses it with its own sentence', () => {
    expect(corpoDaContaNova({ ...DADOS, termos: false })).not.toHaveProperty('terms_version');
  });
});
