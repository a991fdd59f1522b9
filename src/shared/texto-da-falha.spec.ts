import { describe, expect, it } from 'vitest';

import { Resposta } from '../providers/api/pedido';
import { SEM_CONEXAO, faltouConexao, textoDaFalha, textoGenericoDaFalha } from './texto-da-falha';

const URL = 'https://api.exemplo/api/users/v1/u1';

describe('texts of a failure', () => {
  it.each([
    [
      'a body',
      new Resposta(409, 'E-mail já cadastrado.', URL, 'Conflict'),
      'E-mail já cadastrado.',
      `Erro 409 Conflict ao acessar ${URL}\nE-mail já cadastrado.`,
    ],
    ['no body', new Resposta(500, '', URL, 'Internal Server Error'), SEM_CONEXAO, `Erro 500 Internal Server Error ao acessar ${URL}`],
    ['no status text (HTTP/2)', new Resposta(404, 'Não encontrado.', URL), 'Não encontrado.', `Erro 404 ao acessar ${URL}\nNão encontrado.`],
    ['no answer at all', new Resposta(0, '', URL), SEM_CONEXAO, SEM_CONEXAO],
    ['something else thrown', new Error('x'), SEM_CONEXAO, SEM_CONEXAO],
  ])('%s', (_caso, falha, corpo, generico) => {
    expect(textoDaFalha(falha)).toBe(corpo);
    expect(textoGenericoDaFalha(falha)).toBe(generico);
  });
});

describe('a failure of the network', () => {
  it.each([
    ['no answer, online as far as the phone knows', new Resposta(0, '', URL), true, true],
    ['an answer with an error status, though the phone says offline', new Resposta(503, 'Fora do ar.', URL), false, false],
    ['a position error while offline', new Error('Timeout expired'), false, true],
    ['a position error while online', new Error('User denied Geolocation'), true, false],
  ])('%s', (_caso, falha, conectado, daConexao) => {
    expect(faltouConexao(falha, conectado)).toBe(daConexao);
  });
});
