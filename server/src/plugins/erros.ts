import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { FalhaParaUsuario } from '../domain/falha-para-usuario';
import { usuarioSumiu } from '../db/erros';
import { anotarFalha } from './registro-de-pedidos';

export function enviarTexto(resposta: FastifyReply, status: number, texto: string): FastifyReply {
  return resposta.code(status).type('text/plain; charset=utf-8').send(texto);
}

interface ErroDeValidacao {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TIPOS: Record<string, string> = {
  string: 'um texto',
  number: 'um número',
  integer: 'um número inteiro',
  boolean: 'verdadeiro ou falso',
  array: 'uma lista',
  object: 'um objeto',
  null: 'vazio',
};

function campoDe(erro: ErroDeValidacao, contexto?: string): string {
  const caminho = erro.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return caminho || (contexto === 'body' ? 'corpo' : (contexto ?? 'dados'));
}

/** The first validation failure as a sentence a user can read. */
export function traduzirValidacao(erros: ErroDeValidacao[], contexto?: string): string {
  const erro = erros[0];
  if (!erro) {
    return 'Dados inválidos.';
  }
  const campo = campoDe(erro, contexto);
  const p = erro.params;
  switch (erro.keyword) {
    case 'required':
      return `Falta o campo "${String(p['missingProperty'])}".`;
    case 'additionalProperties':
      return `O campo "${String(p['additionalProperty'])}" não é aceito.`;
    case 'type': {
      const tipos = String(p['type'])
        .split(',')
        .map((t) => TIPOS[t] ?? t);
      return `O campo "${campo}" deve ser ${tipos.join(' ou ')}.`;
    }
    case 'minLength':
      return Number(p['limit']) <= 1 ? `O campo "${campo}" não pode ficar vazio.` : `O campo "${campo}" deve ter pelo menos ${String(p['limit'])} caracteres.`;
    case 'maxLength':
      return `O campo "${campo}" passa de ${String(p['limit'])} caracteres.`;
    case 'maxItems':
      return `O campo "${campo}" tem itens demais.`;
    case 'minItems':
      return `O campo "${campo}" precisa de ao menos ${String(p['limit'])} item.`;
    case 'format':
    case 'pattern':
      return `O campo "${campo}" está num formato inválido.`;
    default:
      return `O campo "${campo}" tem um valor inválido.`;
  }
}

const POR_CODIGO: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'O corpo do pedido não é um JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'O corpo do pedido está vazio.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'O conteúdo enviado é grande demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Envie os dados em JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'O tamanho informado do pedido não confere.'],
  FST_ERR_CTP_INVALID_TYPE: [415, 'Envie os dados em JSON.'],
};

export const TEXTO_ERRO_INTERNO = 'Algo deu errado do nosso lado. Tente de novo daqui a pouco.';

/** Every failure answers a Portuguese sentence as plain text; no stack, no internal message. */
export default fp(async function erros(app: FastifyInstance) {
  app.setErrorHandler((erro: FastifyError, pedido, resposta) => {
    if (erro instanceof FalhaParaUsuario) {
      return enviarTexto(resposta, erro.status, erro.message);
    }
    if (erro.validation) {
      return enviarTexto(resposta, 400, traduzirValidacao(erro.validation as ErroDeValidacao[], erro.validationContext));
    }
    const conhecido = erro.code ? POR_CODIGO[erro.code] : undefined;
    if (conhecido) {
      return enviarTexto(resposta, conhecido[0], conhecido[1]);
    }
    // A session trusted a moment ago whose account another process just deleted.
    if (usuarioSumiu(erro)) {
      return enviarTexto(resposta, 401, 'Sua sessão expirou. Entre de novo.');
    }
    if (erro instanceof SyntaxError) {
      return enviarTexto(resposta, 400, 'O corpo do pedido não é um JSON válido.');
    }
    const status = erro.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      anotarFalha(pedido, erro);
      return enviarTexto(resposta, status, status === 429 ? TEXTO_MUITAS_TENTATIVAS : 'Pedido inválido.');
    }
    anotarFalha(pedido, erro);
    return enviarTexto(resposta, 500, TEXTO_ERRO_INTERNO);
  });

  app.setNotFoundHandler((_pedido, resposta) => enviarTexto(resposta, 404, 'Endereço não encontrado.'));
});

export const TEXTO_MUITAS_TENTATIVAS = 'Muitas tentativas. Espere alguns minutos e tente de novo.';
