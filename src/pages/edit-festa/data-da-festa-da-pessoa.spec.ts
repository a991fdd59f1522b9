import { describe, expect, it } from 'vitest';

import { dataComHorario, enderecoParaGeocodificar } from './data-da-festa-da-pessoa';

describe('person party form texts', () => {
  it.each([
    ['2018-03-07', '23:30', '2018-03-07T23:30:00.000Z'],
    ['2018-03-07T23:30:00.000Z', '23:30', '2018-03-07T23:30:00.000Z'],
    ['2018-03-07T23:30:00.000Z', '01:15', '2018-03-07T01:15:00.000Z'],
  ])('the date %s with the opening %s is sent as %s, never appended twice', (data, abre, texto) => {
    expect(dataComHorario(data, abre)).toBe(texto);
  });

  it('the geocoding query joins city and state with "+"', () => {
    expect(enderecoParaGeocodificar({ street: 'Rua da Aurora', number: '10', city: 'Recife', state: 'PE' })).toBe('Rua da Aurora, 10+Recife+PE');
  });
});
