import { getStates } from '@brazilian-utils/brazilian-utils';
import { describe, expect, it } from 'vitest';

import { carregarMunicipios } from '../src/municipios.js';

// Checks on the committed output of scripts/gerar-municipios.ts: a bad join (wrong
// state mapping, a district picked for a city) shows up here.
describe('dados/municipios.json', () => {
  const { municipios, estados } = carregarMunicipios();

  it('cobre quase todos os municípios, sem códigos repetidos', () => {
    expect(municipios.length).toBeGreaterThan(5500);
    expect(new Set(municipios.map((m) => m.ibge)).size).toBe(municipios.length);
  });

  it('a UF de cada linha é a do prefixo do código IBGE', () => {
    const ufPorPrefixo = new Map(getStates().map((e) => [String(e.ibgeCode), e.code]));
    const erradas = municipios.filter((m) => ufPorPrefixo.get(m.ibge.slice(0, 2)) !== m.uf);
    expect(erradas).toEqual([]);
  });

  it('as coordenadas ficam no Brasil, com 4 casas no máximo', () => {
    const fora = municipios.filter((m) => m.lat < -34 || m.lat > 5.3 || m.lng < -74 || m.lng > -28.8);
    expect(fora).toEqual([]);
    const casas = (v: number): number => (String(v).split('.')[1] ?? '').length;
    expect(municipios.filter((m) => casas(m.lat) > 4 || casas(m.lng) > 4)).toEqual([]);
  });

  it.each([
    { nome: 'São Paulo', uf: 'SP', lat: -23.55, lng: -46.63 },
    { nome: 'Brasília', uf: 'DF', lat: -15.78, lng: -47.93 },
    { nome: 'Assú', uf: 'RN', lat: -5.58, lng: -36.91 },
  ])('$nome/$uf está perto de onde deve', ({ nome, uf, lat, lng }) => {
    const m = municipios.find((x) => x.nome === nome && x.uf === uf);
    expect(Math.abs((m?.lat ?? 0) - lat)).toBeLessThan(0.05);
    expect(Math.abs((m?.lng ?? 0) - lng)).toBeLessThan(0.05);
  });

  it('traz os nomes dos 27 estados', () => {
    expect(estados.get('DF')).toEqual({ uf: 'DF', nome: 'Distrito Federal', regiao: 'Centro-Oeste' });
    expect(estados.size).toBe(27);
  });
});
