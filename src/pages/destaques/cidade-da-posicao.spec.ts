/*
 * Checks which component of a geocoding answer is taken as the city, using small hand-made address
 * parts in varying order and number. The second table covers answers with nothing to choose from.
 */
import { describe, expect, it } from 'vitest';

import { cidadeDaResposta } from './cidade-da-posicao';

/**
 * One name serves as both the long and the short form; the remaining arguments become the list of
 * types.
 */
const componente = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const NUMERO = componente('100', 'street_number');
const RUA = componente('Avenida Paulista', 'route');
const BAIRRO = componente('Bela Vista', 'political', 'sublocality', 'sublocality_level_1');
/**
 * The type looked for comes first here and 'political' second; in BAIRRO it is the reverse.
 */
const MUNICIPIO = componente('São Paulo', 'administrative_area_level_2', 'political');
const LOCALIDADE = componente('Trancoso', 'locality', 'political');
const ESTADO = componente('Bahia', 'administrative_area_level_1', 'political');
const PAIS = componente('Brasil', 'country', 'political');

describe('cidadeDaResposta', () => {
  it.each([
    ['a street address, the city fourth', [NUMERO, RUA, BAIRRO, MUNICIPIO, ESTADO, PAIS], 'São Paulo'],
    ['no street number: the state is fourth, the city is still found', [RUA, BAIRRO, MUNICIPIO, ESTADO, PAIS], 'São Paulo'],
    ['a route result: the country is fourth', [RUA, MUNICIPIO, ESTADO, PAIS], 'São Paulo'],
    ['a locality without a municipality', [RUA, LOCALIDADE, ESTADO, PAIS], 'Trancoso'],
    ['both: the municipality wins', [LOCALIDADE, MUNICIPIO, ESTADO, PAIS], 'São Paulo'],
    ['neither: the fourth, whatever it is', [NUMERO, RUA, BAIRRO, ESTADO, PAIS], 'Bahia'],
    ['neither and fewer than four', [RUA, ESTADO, PAIS], undefined],
  ])('%s', (_caso, address_components, esperado) => {
    // The second result holds a locality on purpose: the case with no city and three components
    // must give undefined, not "Trancoso".
    expect(cidadeDaResposta({ results: [{ address_components }, { address_components: [LOCALIDADE] }] })).toBe(esperado);
  });

  it.each([
    ['no results', { results: [] }],
    ['no results field', {}],
    ['a result without components', { results: [{}] }],
  ])('%s: no city', (_caso, resposta) => {
    expect(cidadeDaResposta(resposta)).toBeUndefined();
  });
});
