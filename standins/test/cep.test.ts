import { getAreaCodesByState } from '@brazilian-utils/brazilian-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { carregarTabelaDeCeps, estadoDoCep } from '../src/cep.js';
import { carregarMunicipios } from '../src/municipios.js';
import { iniciarSubstitutos, type Substitutos } from '../src/substitutos.js';

let servico: Substitutos;

beforeAll(async () => {
  servico = await iniciarSubstitutos({ facebook: { appId: '1', appSecret: 's' } });
});

afterAll(() => servico.fechar());

async function consultar(cep: string): Promise<{ status: number; tipo: string | null; corpo: string }> {
  const resposta = await fetch(`${servico.url}/ws/${cep}/json/`);
  return { status: resposta.status, tipo: resposta.headers.get('content-type'), corpo: await resposta.text() };
}

async function consultarJson(cep: string): Promise<Record<string, unknown>> {
  const { status, tipo, corpo } = await consultar(cep);
  expect(status).toBe(200);
  expect(tipo).toMatch(/^application\/json/);
  return JSON.parse(corpo) as Record<string, unknown>;
}

describe('GET /ws/{cep}/json/', () => {
  it.each(['01310-100', '01310100'])('CEP conhecido, com ou sem traço: %s', async (cep) => {
    expect(await consultarJson(cep)).toEqual({
      cep: '01310-100',
      logradouro: 'Avenida Paulista',
      complemento: 'de 612 a 1510 - lado par',
      unidade: '',
      bairro: 'Bela Vista',
      localidade: 'São Paulo',
      uf: 'SP',
      estado: 'São Paulo',
      regiao: 'Sudeste',
      ibge: '3550308',
      ddd: '11',
    });
  });

  it.each([
    { cep: '22021001', logradouro: 'Avenida Atlântica', bairro: 'Copacabana', localidade: 'Rio de Janeiro', uf: 'RJ' },
    { cep: '50030-170', logradouro: 'Rua do Bom Jesus', bairro: 'Recife', localidade: 'Recife', uf: 'PE' },
    { cep: '70160-900', logradouro: 'Praça dos Três Poderes', bairro: 'Zona Cívico-Administrativa', localidade: 'Brasília', uf: 'DF' },
  ])('outras cidades de demonstração: $cep', async ({ cep, ...esperado }) => {
    expect(await consultarJson(cep)).toMatchObject(esperado);
  });

  // Range edges, and the states whose codes come in two ranges or sit next to another state's.
  it.each([
    { cep: '01000-000', localidade: 'São Paulo', uf: 'SP', ibge: '3550308' },
    { cep: '19999-999', localidade: 'São Paulo', uf: 'SP', ibge: '3550308' },
    { cep: '68899999', localidade: 'Belém', uf: 'PA', ibge: '1501402' },
    { cep: '68900-000', localidade: 'Macapá', uf: 'AP', ibge: '1600303' },
    { cep: '69350-000', localidade: 'Boa Vista', uf: 'RR', ibge: '1400100' },
    { cep: '69400-000', localidade: 'Manaus', uf: 'AM', ibge: '1302603' },
    { cep: '72800-000', localidade: 'Goiânia', uf: 'GO', ibge: '5208707' },
    { cep: '73000-000', localidade: 'Brasília', uf: 'DF', ibge: '5300108' },
    { cep: '76800-000', localidade: 'Porto Velho', uf: 'RO', ibge: '1100205' },
    { cep: '99999-999', localidade: 'Porto Alegre', uf: 'RS', ibge: '4314902' },
  ])('fora da lista, cai na capital do estado: $cep', async ({ cep, ...esperado }) => {
    const corpo = await consultarJson(cep);
    expect(corpo).toMatchObject({ ...esperado, logradouro: '', bairro: '', complemento: '' });
    expect(corpo['cep']).toMatch(/^\d{5}-\d{3}$/);
  });

  it.each(['00000-000', '00999999'])('bem formado mas de nenhum estado: %s → erro "true"', async (cep) => {
    expect(await consultarJson(cep)).toEqual({ erro: 'true' });
  });

  it.each(['0131010', '013101000', '01310-10a', '01310%20100', '01.310-100', '01310--100', '%E0%A4%A'])('malformado: %s → 400', async (cep) => {
    const { status, corpo } = await consultar(cep);
    expect(status).toBe(400);
    expect(corpo).not.toContain('erro');
  });

  it('outros caminhos não respondem como CEP', async () => {
    expect((await fetch(`${servico.url}/ws/01310100/xml/`)).status).toBe(404);
  });
});

describe('dados/ceps.json', () => {
  const tabela = carregarTabelaDeCeps();
  const numero = (cep: string): number => Number(cep.replace('-', ''));

  it('tem as 27 UFs com faixas válidas que não se sobrepõem', () => {
    expect(tabela.estados.map((e) => e.uf).sort()).toEqual([...carregarMunicipios().estados.keys()].sort());
    const faixas = tabela.estados.flatMap((e) => e.faixas.map(([inicio, fim]) => ({ uf: e.uf, inicio: numero(inicio), fim: numero(fim) })));
    for (const f of faixas) expect(f.inicio, f.uf).toBeLessThanOrEqual(f.fim);
    faixas.sort((a, b) => a.inicio - b.inicio);
    for (let i = 1; i < faixas.length; i++) {
      expect(faixas[i]?.inicio, `${faixas[i - 1]?.uf} x ${faixas[i]?.uf}`).toBeGreaterThan(faixas[i - 1]?.fim ?? 0);
    }
  });

  it('cada capital é o município do IBGE com esse nome e um DDD do estado', () => {
    const porCodigo = new Map(carregarMunicipios().municipios.map((m) => [m.ibge, m]));
    for (const { uf, capital } of tabela.estados) {
      expect(porCodigo.get(capital.ibge), uf).toMatchObject({ nome: capital.localidade, uf });
      expect(getAreaCodesByState(uf).map(String), uf).toContain(capital.ddd);
    }
  });

  it('cada CEP conhecido é único, bem formado e cai na faixa da sua UF', () => {
    const ceps = tabela.ceps.map((c) => c.cep);
    expect(new Set(ceps).size).toBe(ceps.length);
    for (const { cep, uf, logradouro, bairro } of tabela.ceps) {
      expect(cep).toMatch(/^\d{5}-\d{3}$/);
      expect(estadoDoCep(cep.replace('-', ''))?.uf, cep).toBe(uf);
      expect(logradouro && bairro, cep).toBeTruthy();
    }
  });
});
