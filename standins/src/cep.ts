// Stand-in for the public CEP (postal code) service: GET /ws/{cep}/json/. Answers
// the bundled street-level codes (dados/ceps.json) and, for any other code inside a
// state's CEP range, that state's capital with no street, which is what the real
// service gives for a city-wide code.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { responderHtml, responderJson, responderPreflight, type Tratador } from './http-comum.js';
import { carregarMunicipios } from './municipios.js';

export interface CidadeDoCep {
  localidade: string;
  ibge: string;
  ddd: string;
}

export interface EstadoDoCep {
  uf: string;
  /** Inclusive [first, last] CEP pairs, "01000-000" style. */
  faixas: Array<[string, string]>;
  capital: CidadeDoCep;
}

export interface CepConhecido {
  cep: string;
  uf: string;
  logradouro: string;
  complemento: string;
  bairro: string;
}

export interface TabelaDeCeps {
  estados: EstadoDoCep[];
  ceps: CepConhecido[];
}

/** The service's success body (only the fields we can fill truthfully). */
export interface EnderecoViaCep {
  cep: string;
  logradouro: string;
  complemento: string;
  unidade: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  ibge: string;
  ddd: string;
}

let tabela: TabelaDeCeps | undefined;

/** The bundled table, read once. */
export function carregarTabelaDeCeps(): TabelaDeCeps {
  tabela ??= JSON.parse(readFileSync(new URL('../dados/ceps.json', import.meta.url), 'utf8')) as TabelaDeCeps;
  return tabela;
}

const digitos = (cep: string): number => Number(cep.replace('-', ''));
const formatar = (oito: string): string => `${oito.slice(0, 5)}-${oito.slice(5)}`;

/** Eight digits, with or without the dash, as the service accepts; otherwise undefined. */
export function digitosDoCep(texto: string): string | undefined {
  const m = /^(\d{5})-?(\d{3})$/.exec(texto);
  return m ? `${m[1]}${m[2]}` : undefined;
}

export function estadoDoCep(oitoDigitos: string): EstadoDoCep | undefined {
  const n = Number(oitoDigitos);
  return carregarTabelaDeCeps().estados.find((e) => e.faixas.some(([inicio, fim]) => n >= digitos(inicio) && n <= digitos(fim)));
}

/** The address for a well-formed code, or undefined when no state owns it. */
export function consultarCep(oitoDigitos: string): EnderecoViaCep | undefined {
  const cep = formatar(oitoDigitos);
  const estado = estadoDoCep(oitoDigitos);
  if (!estado) return undefined;
  const conhecido = carregarTabelaDeCeps().ceps.find((c) => c.cep === cep);
  const nomes = carregarMunicipios().estados.get(estado.uf);
  return {
    cep,
    logradouro: conhecido?.logradouro ?? '',
    complemento: conhecido?.complemento ?? '',
    unidade: '',
    bairro: conhecido?.bairro ?? '',
    localidade: estado.capital.localidade,
    uf: estado.uf,
    estado: nomes?.nome ?? '',
    regiao: nomes?.regiao ?? '',
    ibge: estado.capital.ibge,
    ddd: estado.capital.ddd,
  };
}

/** A CEP inside the state's first range, picked by `semente` (deterministic made-up codes). */
export function cepInventado(uf: string, semente: number): string {
  const estado = carregarTabelaDeCeps().estados.find((e) => e.uf === uf);
  const faixa = estado?.faixas[0];
  if (!faixa) return '';
  const inicio = digitos(faixa[0]);
  const tamanho = digitos(faixa[1]) - inicio + 1;
  return formatar(String(inicio + (Math.abs(Math.trunc(semente)) % tamanho)).padStart(8, '0'));
}

function respostaInvalida(res: ServerResponse): void {
  // The real service answers a malformed code with a bare 400 page.
  responderHtml(res, 400, '<!doctype html><meta charset="utf-8"><title>400</title><h1>Http 400</h1><p>Verifique a sua URL (Bad Request)</p>');
}

/** Mount under "/ws": `caminho` is "/{cep}/json/". */
export function criarTratadorCep(): Tratador {
  return (req: IncomingMessage, res: ServerResponse, caminho: string): void => {
    res.setHeader('access-control-allow-origin', '*');
    if (responderPreflight(req, res, 'GET')) return;
    const rota = /^\/([^/]*)\/json\/?$/.exec(caminho);
    if (!rota) {
      responderJson(res, 404, { erro: 'Caminho desconhecido: use /ws/{cep}/json/' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET');
      responderJson(res, 405, { erro: 'Método não permitido' });
      return;
    }
    let bruto: string;
    try {
      bruto = decodeURIComponent(rota[1] ?? '');
    } catch {
      respostaInvalida(res);
      return;
    }
    const oito = digitosDoCep(bruto);
    if (oito === undefined) {
      respostaInvalida(res);
      return;
    }
    responderJson(res, 200, consultarCep(oito) ?? { erro: 'true' });
  };
}
