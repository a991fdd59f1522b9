import { describe, expect, it } from 'vitest';

import { CEP_INVALIDO, CEP_NAO_ENCONTRADO, CEP_SEM_CONEXAO, digitosDoCep, lerRespostaDoCep } from './resposta-do-cep';

describe('CEP lookup answers', () => {
  it.each([
    ['01310-100', '01310100'],
    ['01.310-100', '01310100'],
    [' 01310100 ', '01310100'],
    ['0131010', undefined],
    ['01310-1000', undefined],
    ['abcde-fgh', undefined],
  ])('the code %s has the digits %s', (cep, digitos) => {
    expect(digitosDoCep(cep)).toBe(digitos);
  });

  it.each([
    [
      'an address',
      200,
      '{"cep":"01310-100","logradouro":"Avenida Paulista","bairro":"Bela Vista","localidade":"São Paulo","uf":"SP"}',
      { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' },
    ],
    ['an unknown code, erro as text', 200, '{"erro":"true"}', { descricao: CEP_NAO_ENCONTRADO }],
    ['an unknown code, erro as boolean', 200, '{"erro":true}', { descricao: CEP_NAO_ENCONTRADO }],
    ['a malformed code', 400, '<html>Bad Request</html>', { descricao: CEP_INVALIDO }],
    ['no answer at all', 0, '', { descricao: CEP_SEM_CONEXAO }],
    ['a body that is not JSON', 200, '<html>', { descricao: CEP_SEM_CONEXAO }],
    ['missing fields', 200, '{"localidade":"Recife"}', { logradouro: '', bairro: '', localidade: 'Recife', uf: '' }],
  ])('%s', (_caso, status, corpo, esperado) => {
    expect(lerRespostaDoCep(status, corpo)).toEqual(esperado);
  });
});
